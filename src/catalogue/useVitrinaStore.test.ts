import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { forgetThisRunsAnswers, useVitrinaStore } from './useVitrinaStore';

const initial = useVitrinaStore.getState();
let mock: MockAdapter;

beforeEach(async () => {
  await AsyncStorage.clear();
  useVitrinaStore.setState(initial, true);
  forgetThisRunsAnswers();
  mock = new MockAdapter(api);
  jest.clearAllMocks();
});

afterEach(() => mock.restore());

const tile = (id: number) => ({
  id,
  title: `Набор ${id}`,
  photo: '',
  price: 1000,
  old_price: null,
  is_new: false,
  sale: 0,
  is_on_premium_vitrina: false,
});

const certificate = (id: number) => ({ id, title: `Сертификат ${id}`, photo: '', price: 3000 });

const vitrina = (id: number, url: string, title: string, power: boolean) => ({
  id,
  url,
  title,
  power,
  vitrina_type: 'partofset',
  is_premium: false,
  header: '',
  short_description: '',
});

describe('setActiveVitrina', () => {
  test('absent arguments take their defaults, an explicit null stays null', () => {
    useVitrinaStore.getState().setActiveVitrina(4, null);
    expect(useVitrinaStore.getState().activeVitrina).toEqual({
      id: 4,
      type: null,
      is_premium: false,
      header: '',
      short_description: '',
    });
  });

  test('choosing the same showcase again gives a new record', () => {
    const { setActiveVitrina } = useVitrinaStore.getState();
    setActiveVitrina(1, 'partofset', false, 'Хиты', '<p>x</p>');
    const first = useVitrinaStore.getState().activeVitrina;
    setActiveVitrina(1, 'partofset', false, 'Хиты', '<p>x</p>');
    const second = useVitrinaStore.getState().activeVitrina;
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });
});

describe('fetchVitrinasApi', () => {
  test('keeps the whole list in server order, switched-off showcases included', async () => {
    const list = [vitrina(2, 'b', 'B', false), vitrina(1, 'a', 'A', true)];
    mock.onGet('api/v1/vitrina-list/').reply(200, list);
    await useVitrinaStore.getState().fetchVitrinasApi();
    expect(useVitrinaStore.getState().vitrinas).toEqual(list);
  });

  test('a failure is logged and keeps the previous list', async () => {
    const before = [{ id: 1, url: 'a', title: 'A', power: true }];
    useVitrinaStore.setState({ vitrinas: before as never });
    mock.onGet('api/v1/vitrina-list/').reply(500, { type: 'server_error' });
    await useVitrinaStore.getState().fetchVitrinasApi();
    expect(useVitrinaStore.getState().vitrinas).toBe(before);
    expect(logger.error).toHaveBeenCalledWith('Ошибка при загрузке витрин:', expect.anything());
  });
});

describe('fetchProductsApi', () => {
  test.each([
    ['partofset', 'products', 'certificateProducts', tile(1)],
    ['certificate', 'certificateProducts', 'products', certificate(1)],
  ] as const)('a showcase of type %s fills %s only', async (type, filled, emptied, item) => {
    const body = { Красные: [item] };
    useVitrinaStore.setState({ products: [tile(9)], certificateProducts: { Старые: [] } });
    mock.onGet('api/v1/7/product-list/').reply(200, body);
    await useVitrinaStore.getState().fetchProductsApi(7, type);
    expect(useVitrinaStore.getState()[filled]).toEqual(body);
    expect(useVitrinaStore.getState()[emptied]).toEqual([]);
  });

  test('a failure is logged and leaves both lists empty', async () => {
    useVitrinaStore.setState({ products: [tile(9)] });
    mock.onGet('api/v1/7/product-list/').networkError();
    await useVitrinaStore.getState().fetchProductsApi(7, 'partofset');
    expect(useVitrinaStore.getState().products).toEqual([]);
    expect(useVitrinaStore.getState().certificateProducts).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith('Ошибка при загрузке продуктов:', expect.anything());
  });

  test('a late answer for a showcase left meanwhile does not replace the current products', async () => {
    let answerSlow: (value: [number, unknown]) => void = () => {};
    mock
      .onGet('api/v1/1/product-list/')
      .reply(() => new Promise((resolve) => (answerSlow = resolve)));
    mock.onGet('api/v1/2/product-list/').reply(200, [tile(2)]);

    const { fetchProductsApi } = useVitrinaStore.getState();
    const slow = fetchProductsApi(1, 'partofset');
    await fetchProductsApi(2, 'partofset');
    answerSlow([200, [tile(1)]]);
    await slow;

    expect(useVitrinaStore.getState().products).toEqual([tile(2)]);
  });
});

test('resetActiveVitrina empties the active showcase and reloads the list', async () => {
  useVitrinaStore.getState().setActiveVitrina(3, 'partofset', true, 'Хиты', '<p>x</p>');
  const list = [vitrina(5, 'new', 'Новое', true)];
  mock.onGet('api/v1/vitrina-list/').reply(200, list);
  await useVitrinaStore.getState().resetActiveVitrina();
  expect(useVitrinaStore.getState().activeVitrina).toEqual({
    id: null,
    type: null,
    is_premium: false,
    header: '',
    short_description: '',
  });
  expect(useVitrinaStore.getState().vitrinas).toEqual(list);
});

describe('startHomeLoad', () => {
  const showcase = (id: number, power: boolean, type = 'partofset') => ({
    id,
    url: `s-${id}`,
    title: `Витрина ${id}`,
    power,
    vitrina_type: type,
    is_premium: false,
    header: `Заголовок ${id}`,
    short_description: '',
  });
  const gets = () => mock.history.get.map((r) => r.url);

  test('loads the list, makes the first switched-on showcase active and loads its products', async () => {
    mock.onGet('api/v1/vitrina-list/').reply(200, [showcase(1, false), showcase(2, true)]);
    mock.onGet('api/v1/2/product-list/').reply(200, [tile(21)]);
    const { startHomeLoad } = useVitrinaStore.getState();
    startHomeLoad();
    startHomeLoad(); // a second call while the first is held asks nothing more

    const start = useVitrinaStore.getState().homeStart;
    expect(start).toMatchObject({ vitrinasDone: false, chosen: null, productsDone: false });
    await start?.vitrinas;
    expect(start?.vitrinasDone).toBe(true);
    expect(start?.chosen).toBe(useVitrinaStore.getState().activeVitrina);
    expect(start?.chosen).toMatchObject({ id: 2, type: 'partofset', header: 'Заголовок 2' });
    await start?.products;
    expect(start?.productsDone).toBe(true);
    expect(useVitrinaStore.getState().products).toEqual([tile(21)]);
    expect(gets()).toEqual(['api/v1/vitrina-list/', 'api/v1/2/product-list/']);

    // Handed over once: the next taker (a later Home) loads for itself.
    expect(useVitrinaStore.getState().takeHomeStart()).toBe(start);
    expect(useVitrinaStore.getState().takeHomeStart()).toBeNull();
  });

  test.each([
    [
      'nothing is switched on',
      () => mock.onGet('api/v1/vitrina-list/').reply(200, [showcase(1, false)]),
    ],
    ['the list fails', () => mock.onGet('api/v1/vitrina-list/').reply(500)],
  ])('when %s, no products are asked for and both steps settle', async (_, arrange) => {
    arrange();
    useVitrinaStore.getState().startHomeLoad();
    const start = useVitrinaStore.getState().homeStart;
    await start?.vitrinas;
    await start?.products;
    expect(start).toMatchObject({ vitrinasDone: true, chosen: null, productsDone: true });
    expect(useVitrinaStore.getState().activeVitrina.id).toBeNull();
    expect(gets()).toEqual(['api/v1/vitrina-list/']);
  });

  test('a showcase chosen before the list arrived is kept', async () => {
    mock.onGet('api/v1/vitrina-list/').reply(200, [showcase(1, true)]);
    useVitrinaStore.getState().startHomeLoad();
    useVitrinaStore.getState().setActiveVitrina(7, 'certificate');
    const start = useVitrinaStore.getState().homeStart;
    await start?.products;
    expect(useVitrinaStore.getState().activeVitrina.id).toBe(7);
    expect(start?.chosen).toBeNull();
    expect(gets()).toEqual(['api/v1/vitrina-list/']);
  });
});

describe('hostile answers', () => {
  test('the showcase list keeps only records with an id, every field read to its type', async () => {
    mock
      .onGet('api/v1/vitrina-list/')
      .reply(200, [
        null,
        'Новинки',
        { title: 'без id', power: true },
        { id: '4', url: 7, title: { ru: 'Новинки' }, power: 'true', header: ['x'] },
      ]);
    await useVitrinaStore.getState().fetchVitrinasApi();
    expect(useVitrinaStore.getState().vitrinas).toEqual([
      {
        id: 4,
        url: '7',
        title: '',
        power: false,
        vitrina_type: '',
        is_premium: false,
        header: '',
        short_description: '',
      },
    ]);
    expect(useVitrinaStore.getState().vitrinasFailed).toBe(false);
  });

  test.each([
    ['an HTML page', 200, '<!doctype html><title>Ошибка</title>'],
    ['a record', 200, { results: [] }],
    ['null', 200, null],
    ['a server error', 500, { type: 'server_error' }],
  ])('a showcase list that is %s is a failed load', async (_name, status, body) => {
    const before = [vitrina(1, 'a', 'A', true)];
    useVitrinaStore.setState({ vitrinas: before });
    mock.onGet('api/v1/vitrina-list/').reply(status, body);
    await useVitrinaStore.getState().fetchVitrinasApi();
    expect(useVitrinaStore.getState().vitrinas).toBe(before);
    expect(useVitrinaStore.getState().vitrinasFailed).toBe(true);
    expect(logger.error).toHaveBeenCalledWith('Ошибка при загрузке витрин:', expect.anything());
  });

  test('a later good answer clears the failure', async () => {
    useVitrinaStore.setState({ vitrinasFailed: true });
    mock.onGet('api/v1/vitrina-list/').reply(200, []);
    await useVitrinaStore.getState().fetchVitrinasApi();
    expect(useVitrinaStore.getState().vitrinasFailed).toBe(false);
  });

  test('tiles: null items and items without an id are dropped, odd fields read safely', async () => {
    mock.onGet('api/v1/7/product-list/').reply(200, {
      Красные: [
        null,
        { title: 'без id' },
        {
          id: 3,
          title: { text: 'Бордо' },
          photo: { uri: 'x' },
          price: '1500.50',
          old_price: 'нет',
          sale: '15',
          is_new: 'true',
        },
      ],
      Белые: null,
    });
    await useVitrinaStore.getState().fetchProductsApi(7, 'partofset');
    expect(useVitrinaStore.getState().products).toEqual({
      Красные: [
        {
          id: 3,
          title: '',
          photo: '',
          price: 1500.5,
          old_price: null,
          is_new: true,
          sale: 15,
          is_on_premium_vitrina: false,
        },
      ],
      Белые: [],
    });
    expect(useVitrinaStore.getState().productsFailed).toBe(false);
  });

  test.each([
    ['partofset', 'an HTML page', '<html><body>502</body></html>'],
    ['certificate', 'an HTML page', '<html><body>502</body></html>'],
    ['certificate', 'a number', 32],
  ])('a %s body that is %s is a failed load, nothing drawn', async (type, _name, body) => {
    mock.onGet('api/v1/7/product-list/').reply(200, body);
    await useVitrinaStore.getState().fetchProductsApi(7, type);
    expect(useVitrinaStore.getState().products).toEqual([]);
    expect(useVitrinaStore.getState().certificateProducts).toEqual([]);
    expect(useVitrinaStore.getState().productsFailed).toBe(true);
  });

  test('an empty answer is an empty showcase, not a failure', async () => {
    mock.onGet('api/v1/7/product-list/').reply(200, '');
    await useVitrinaStore.getState().fetchProductsApi(7, 'partofset');
    expect(useVitrinaStore.getState().products).toEqual([]);
    expect(useVitrinaStore.getState().productsFailed).toBe(false);
  });

  test('a failure of an older product request does not mark the newer one failed', async () => {
    let failSlow: (value: [number, unknown]) => void = () => {};
    mock
      .onGet('api/v1/1/product-list/')
      .reply(() => new Promise((resolve) => (failSlow = resolve)));
    mock.onGet('api/v1/2/product-list/').reply(200, [tile(2)]);
    const { fetchProductsApi } = useVitrinaStore.getState();
    const slow = fetchProductsApi(1, 'partofset');
    await fetchProductsApi(2, 'partofset');
    failSlow([500, { type: 'server_error' }]);
    await slow;
    expect(useVitrinaStore.getState().productsFailed).toBe(false);
    expect(useVitrinaStore.getState().products).toEqual([tile(2)]);
  });
});

describe('the last shop seen, kept on the device', () => {
  const store = () => useVitrinaStore.getState();
  // Writes go on in the background: wait until the answer has been kept.
  const kept = async (key: string) => {
    for (let i = 0; i < 20 && (await AsyncStorage.getItem(`offline:${key}`)) === null; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  const list = [
    {
      id: 1,
      url: 'a',
      title: 'Витрина 1',
      power: true,
      vitrina_type: 'partofset',
      is_premium: false,
      header: '',
      short_description: '',
    },
  ];

  async function visitOnline() {
    mock.onGet('api/v1/vitrina-list/').replyOnce(200, list);
    mock.onGet('api/v1/1/product-list/').replyOnce(200, [tile(11)]);
    await store().fetchVitrinasApi();
    await store().fetchProductsApi(1, 'partofset');
    await kept('vitrinas');
    await kept('products:1');
    // The next start.
    useVitrinaStore.setState(initial, true);
    forgetThisRunsAnswers();
  }

  test('with no answer at all, the kept list and products are shown and the store says offline', async () => {
    await visitOnline();
    mock.onGet().networkError();
    await store().fetchVitrinasApi();
    await store().fetchProductsApi(1, 'partofset');
    expect(store().vitrinas.map((v) => v.title)).toEqual(['Витрина 1']);
    expect(store().products).toEqual([expect.objectContaining({ id: 11, title: 'Набор 11' })]);
    expect(store().offline).toBe(true);
    expect(store().vitrinasFailed).toBe(false);
    expect(store().productsFailed).toBe(false);
  });

  test('an answer, even an error, is never replaced by what was kept', async () => {
    await visitOnline();
    mock.onGet('api/v1/vitrina-list/').reply(500, { type: 'server_error' });
    mock.onGet('api/v1/1/product-list/').reply(200, [tile(12)]);
    await store().fetchVitrinasApi();
    await store().fetchProductsApi(1, 'partofset');
    expect(store().vitrinas).toEqual([]);
    expect(store().vitrinasFailed).toBe(true);
    expect(store().products).toEqual([expect.objectContaining({ id: 12 })]);
    expect(store().offline).toBe(false);
  });

  test('no answer and nothing kept: a failed load, still marked offline', async () => {
    mock.onGet().networkError();
    await store().fetchVitrinasApi();
    await store().fetchProductsApi(1, 'partofset');
    expect(store().vitrinasFailed).toBe(true);
    expect(store().productsFailed).toBe(true);
    expect(store().offline).toBe(true);
  });

  test('once this run has had an answer, a lost one is a failed load, never the kept figures', async () => {
    await visitOnline();
    mock.onGet('api/v1/vitrina-list/').replyOnce(200, list);
    mock.onGet('api/v1/1/product-list/').replyOnce(200, [tile(12)]);
    await store().fetchVitrinasApi();
    await store().fetchProductsApi(1, 'partofset');
    mock.onGet().networkError();
    await store().fetchProductsApi(1, 'partofset');
    expect(store().products).toEqual([]);
    expect(store().productsFailed).toBe(true);
    expect(store().offline).toBe(false);
  });

  test('the next answer ends the offline state', async () => {
    await visitOnline();
    mock.onGet('api/v1/vitrina-list/').networkErrorOnce();
    await store().fetchVitrinasApi();
    expect(store().offline).toBe(true);
    mock.onGet('api/v1/vitrina-list/').replyOnce(200, [{ ...list[0], title: 'Новая' }]);
    await store().fetchVitrinasApi();
    expect(store().offline).toBe(false);
    expect(store().vitrinas.map((v) => v.title)).toEqual(['Новая']);
  });

  test('an answer a newer load replaced is neither shown nor kept', async () => {
    let answerFirst: () => void = () => {};
    mock
      .onGet('api/v1/1/product-list/')
      .replyOnce(() => new Promise((resolve) => (answerFirst = () => resolve([200, [tile(11)]]))));
    mock.onGet('api/v1/2/product-list/').replyOnce(200, [tile(21)]);
    const first = store().fetchProductsApi(1, 'partofset');
    await store().fetchProductsApi(2, 'partofset');
    await kept('products:2');
    answerFirst();
    await first;
    expect(store().products).toEqual([expect.objectContaining({ id: 21 })]);
    expect(await AsyncStorage.getItem('offline:products:1')).toBeNull();
  });

  test('a newer load begun while the kept list is read decides what is shown', async () => {
    await visitOnline();
    // The kept list is read slowly; a newer load answers meanwhile.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const read = getItem.getMockImplementation();
    let readArrives: () => void = () => {};
    getItem.mockImplementationOnce(
      (key) => new Promise((resolve) => (readArrives = () => resolve(read?.(key) ?? null))),
    );
    mock.onGet('api/v1/vitrina-list/').networkErrorOnce();
    const lost = store().fetchVitrinasApi();
    await new Promise((resolve) => setTimeout(resolve, 5));
    mock.onGet('api/v1/vitrina-list/').replyOnce(500, { type: 'server_error' });
    await store().fetchVitrinasApi();
    readArrives();
    await lost;
    getItem.mockImplementation(read);
    expect(store().vitrinas).toEqual([]);
    expect(store().vitrinasFailed).toBe(true);
  });
});
