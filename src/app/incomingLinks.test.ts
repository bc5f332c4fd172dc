import { initialCartState, useCartStore } from '../cart/useCartStore';
import { initialUserState, useUserStore } from '../core/useUserStore';
import { handleIncomingLink, readLinkQuery, type LinkSignIn } from './incomingLinks';

describe('readLinkQuery', () => {
  test.each([
    ['no query', 'quillmere://cart/', {}],
    ['an empty query', 'https://site.example/?', {}],
    [
      'encoded values',
      'x://?encrypted_email=a%2Bb%40c.ru&promo=%D0%92%D0%98%D0%9D%D0%9E',
      { encrypted_email: 'a+b@c.ru', promo: 'ВИНО' },
    ],
    ['a plus as a space', 'x://?promo=TWO+WORDS', { promo: 'TWO WORDS' }],
    ['unknown keys left out', 'x://?utm_source=tg&i=FRIEND&x=1', { i: 'FRIEND' }],
    ['the first of a repeated key', 'x://?promo=FIRST&promo=SECOND', { promo: 'FIRST' }],
    ['a key without a value as absent', 'x://?token=&promo&i=FRIEND', { i: 'FRIEND' }],
    ['the fragment cut off', 'x://?promo=SPRING#anchor', { promo: 'SPRING' }],
    ['a "?" inside the fragment as no query', 'https://site.example/#/cart?promo=X', {}],
    ['a fragment holding "?" after the query', 'x://?i=FRIEND#a?promo=X', { i: 'FRIEND' }],
    ['a broken escape ignored', 'x://?token=%E0%A4%A&promo=OK', { promo: 'OK' }],
    ['a value holding "="', 'x://?auth_token=abc==', { auth_token: 'abc==' }],
  ])('reads %s', (_, url, expected) => {
    expect(readLinkQuery(url)).toEqual(expected);
  });
});

describe('handleIncomingLink', () => {
  const calls: string[] = [];
  const applyPromoCode = jest.fn(async (code: string) => void calls.push(`member:${code}`));
  const applyPromoCodeAnonymus = jest.fn(async (code: string) => void calls.push(`guest:${code}`));
  let finishBotSignIn: () => void = () => {};
  const auth: LinkSignIn = {
    authToken: jest.fn(async () => {
      calls.push('token');
      useUserStore.setState({ isLoggedIn: true });
      return false as const;
    }),
    authBot: jest.fn(
      () =>
        new Promise<undefined>((resolve) => {
          calls.push('bot');
          finishBotSignIn = () => {
            useUserStore.setState({ isLoggedIn: true });
            resolve(undefined);
          };
        }),
    ),
  };

  beforeEach(() => {
    calls.length = 0;
    jest.clearAllMocks();
    useUserStore.setState(initialUserState);
    useCartStore.setState({ ...initialCartState, applyPromoCode, applyPromoCodeAnonymus });
  });

  test.each([
    [
      'token and bot keys: the token only',
      '?token=T&chat_id=1&encrypted_email=E&auth_token=B',
      ['token'],
    ],
    ['the bot keys', '?chat_id=1&encrypted_email=E&auth_token=B', ['bot']],
    ['two of the three bot keys: no sign-in', '?chat_id=1&encrypted_email=E', []],
    ['a token, then its promo for the member', '?token=T&promo=P', ['token', 'member:P']],
    [
      'a bot link, whose promo goes to the guest cart',
      '?chat_id=1&encrypted_email=E&auth_token=B&promo=P',
      ['bot', 'guest:P'],
    ],
    ['promo and i: promo', '?i=I&promo=P', ['guest:P']],
    ['only i', '?i=I', ['guest:I']],
    ['nothing the app knows', '?utm=1', []],
  ])('a link with %s', async (_, query, expected) => {
    await handleIncomingLink(`quillmere://offers/12${query}`, auth);
    expect(calls).toEqual(expected);
  });

  test('the bot sign-in is not waited for', async () => {
    await handleIncomingLink('x://?chat_id=1&encrypted_email=E&auth_token=B', auth);
    expect(auth.authBot).toHaveBeenCalledWith({ chat_id: '1', email: 'E', token: 'B' });

    finishBotSignIn();
    await Promise.resolve();
    expect(useUserStore.getState().isLoggedIn).toBe(true);
  });

  test('a signed-in member gets the member promo path', async () => {
    useUserStore.setState({ isLoggedIn: true });
    await handleIncomingLink('x://?promo=P', auth);
    expect(calls).toEqual(['member:P']);
  });
});
