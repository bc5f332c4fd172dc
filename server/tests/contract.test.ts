/*
 * Runs one ordered table of requests against a spawned server and checks the status and the field
 * names of every answer. The cases form a single story: answers put tokens, ids and links into a
 * shared state object, and later cases build their paths, bodies and headers from it. Order
 * therefore matters, and a case run alone or moved ahead of its source would send undefined
 * values. A second, independent table checks the content type of pages and media files.
 */
import { SpawnedServer, spawnServer } from '../testing/spawnServer';
import { DEMO } from './helpers';

// Every path the app calls, with the method it uses, against a real server process on a fresh
// database; each answer must carry the fields the app reads.

const CART_FIELDS = [
  'goods_sum',
  'sets_sale_summ',
  'discount_balance',
  'certificate_balance',
  'promocode_balance',
  'total_summ',
  'products_quantity',
  'MIN_SUM',
  'mrc_text',
  'allowed_discount_summ',
  'user_all_discount_bonus_balance',
  'user_all_certificate_balance',
  'bonus_slider',
  'bonus_validation_error',
  'promocode_in_cart',
  'promocode_in_cart_id',
  'bought_delivery',
  'urgent_delivery',
  'basket_comment',
  'sets',
  'bottles',
  'certificates',
];
/**
 * Shared by sets, bottles and certificates in a cart, so a row of each kind has to carry even the
 * fields that sound specific to one of them.
 */
const ROW_FIELDS = [
  'id',
  'quantity',
  'title',
  'photo',
  'total_sum',
  'old_price',
  'sale',
  'available_for_city',
  'available_set_quantity',
  'undeletable',
];
const SIGN_IN_FIELDS = ['user', 'access', 'refresh'];
const TILE_FIELDS = [
  'id',
  'title',
  'photo',
  'price',
  'old_price',
  'is_new',
  'sale',
  'is_on_premium_vitrina',
];
const ADDRESS_FIELDS = [
  'id',
  'address',
  'app_and_floor',
  'entrance',
  'floor',
  'intercom',
  'description',
  'call_required',
  'is_gift',
  'phone',
  'name',
  'gift_phone',
  'gift_name',
  'phone_name_text',
];
const PROFILE_FIELDS = [
  'name',
  'birthday',
  'email',
  'phone',
  'code',
  'subscription',
  'invite_url',
  'whatsapp_link',
  'telegram_link',
  'telegram_channel_id',
  'telegram_nickname',
  'binded_nickname',
];
const ORDER_FIELDS = [
  'thankyou_text',
  'part_of_sets',
  'certificates',
  'bottles',
  'full_summ',
  'discount_summ',
  'promocode_summ',
  'certificate_summ',
  'delivery_item_price',
  'summ',
];
const SETUP_FIELDS = ['print_booklet', 'return_boxes', 'messenger', 'telegram_nickname'];

/**
 * Values handed from one case to a later one. Just `visitor` is known at the start; the others are
 * written by the `keep` of the case that obtains them.
 */
interface State {
  visitor: string;
  demo: string;
  demoRefresh: string;
  fresh: string;
  promoId: number;
  addressId: number;
  oneTimeToken: string;
  bot: { chat_id: string; email: string; token: string };
}

/**
 * One request and what its answer must look like. Without `status` the answer must be 200, and
 * without `as` the request goes out with no Authorization header.
 */
interface Case {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * A function is called when its case runs, not when the table is built, which is what lets a
   * path contain an id that an earlier answer supplied.
   */
  path: string | ((s: State) => string);
  body?: (s: State) => unknown;
  as?: 'demo' | 'fresh';
  status?: number;
  fields?: string[];
  /** Fields of every element of a list answer, or of each row list named in `rows`. */
  each?: string[];
  /**
   * A list named here must hold at least one row, so it suits the answer right after an addition
   * and not one after a removal that may leave the list empty.
   */
  rows?: ('sets' | 'bottles' | 'certificates')[];
  /** Fields of every tile of a map answer (category title to list). */
  mapOf?: string[];
  /**
   * Runs after the checks of its case have passed, so a failed case saves nothing and the cases
   * that rely on it fail too. The return value is ignored, which is why plain assignments can
   * serve as bodies.
   */
  keep?: (body: any, s: State) => void;
}

/**
 * The time in the name keeps the address different between runs. Registration, password recovery
 * and the bot link all use this one constant, so they concern the same account.
 */
const email = `contract-${Date.now()}@example.ru`;
/**
 * Spread into the body of requests made without signing in: the visitor's id is what ties them to
 * one cart.
 */
const cart = (s: State) => ({ cart_external_id: s.visitor });

/**
 * Keep producers ahead of consumers when inserting a case: registration comes before recovery,
 * recovery before the outbox, the outbox before the link sign-in, and account deletion after the
 * other uses of the new account.
 */
const CASES: Case[] = [
  {
    name: 'showcase list',
    method: 'GET',
    path: 'api/v1/vitrina-list/',
    each: [
      'id',
      'url',
      'title',
      'power',
      'vitrina_type',
      'is_premium',
      'header',
      'short_description',
    ],
  },
  { name: 'flat showcase', method: 'GET', path: 'api/v1/1/product-list/', each: TILE_FIELDS },
  {
    name: 'showcase by categories',
    method: 'GET',
    path: 'api/v1/3/product-list/',
    mapOf: TILE_FIELDS,
  },
  {
    name: 'certificate showcase',
    method: 'GET',
    path: 'api/v1/4/product-list/',
    mapOf: ['id', 'title', 'photo', 'price'],
  },
  {
    name: 'set details',
    method: 'GET',
    path: 'api/v1/part-of-set-details/1/',
    fields: [
      'id',
      'title',
      'small_description',
      'photo',
      'price',
      'old_price',
      'count_left',
      'share_url',
      'action',
      'appearance_human_readable_text',
      'left_in_stock_text',
      'left_in_stock',
      'buy_box_opportunity_text',
      'old_price_text',
      'description',
      'bottles_set',
      'booklet',
    ],
  },
  {
    name: 'bottle details',
    method: 'GET',
    path: 'api/v1/bottle-details/1/',
    fields: [
      'id',
      'image',
      'bottle_type',
      'title',
      'country_name',
      'year',
      'price',
      'bottles_quantity_text',
      'rating_average_value',
      'comments_count',
      'action',
      'share_url',
      'aviability_disclaimer',
      'description',
      'na_vkus',
      'chill',
      's_chem',
      'drink',
      'vinograd',
      'krepkost',
      'sets_with_bottle',
    ],
  },
  {
    name: 'bottle ratings',
    method: 'GET',
    path: 'api/v1/bottle-rating/1/',
    each: ['rate', 'user', 'comment'],
  },
  {
    name: 'certificate details',
    method: 'GET',
    path: 'api/v1/certificate-details/1/',
    fields: ['id', 'title', 'photo', 'price', 'share_url'],
  },
  {
    name: 'visitor cart',
    method: 'GET',
    path: (s) => `api/v1/cart/${s.visitor}`,
    fields: CART_FIELDS,
  },
  {
    name: 'visitor adds a set',
    method: 'POST',
    path: 'api/v1/part-of-set-add-to-cart/',
    body: (s) => ({ part_of_set_id: 2, quantity: 1, ...cart(s) }),
    fields: CART_FIELDS,
    rows: ['sets'],
  },
  {
    name: 'visitor adds a bottle',
    method: 'POST',
    path: 'api/v1/bottle-add-to-cart/',
    body: (s) => ({ bottle_id: 1, quantity: 2, ...cart(s) }),
    fields: CART_FIELDS,
    rows: ['bottles'],
  },
  {
    name: 'visitor adds a certificate',
    method: 'POST',
    path: 'api/v1/certificate-add-to-cart/',
    body: (s) => ({ certificate_id: 1, quantity: 1, ...cart(s) }),
    fields: CART_FIELDS,
    rows: ['certificates'],
  },
  {
    name: 'visitor removes the bottle',
    method: 'POST',
    path: 'api/v1/bottle-remove-from-cart/',
    // Removal names the bottle without a quantity, although two were added. `rows` is left out
    // because it would demand a bottle that is still in the cart.
    body: (s) => ({ bottle_id: 1, ...cart(s) }),
    fields: CART_FIELDS,
  },
  {
    name: 'visitor removes the certificate',
    method: 'POST',
    path: 'api/v1/certificate-remove-from-cart/',
    body: (s) => ({ certificate_id: 1, ...cart(s) }),
    fields: CART_FIELDS,
  },
  {
    name: 'visitor recommendations',
    method: 'GET',
    path: (s) => `api/v1/cart-recomended-products/${s.visitor}`,
    fields: ['recomended_products'],
  },
  {
    name: 'visitor promo code',
    method: 'POST',
    path: (s) => `api/v1/promo-activate-for-anonymous-user/${s.visitor}/`,
    body: () => ({ code: 'WELCOME10' }),
    fields: CART_FIELDS,
    // The cart answer reports the id of the applied code, while the request sent its text. The
    // removal case that follows needs that id.
    keep: (b, s) => (s.promoId = b.promocode_in_cart_id),
  },
  {
    name: 'visitor removes the promo code',
    method: 'POST',
    path: 'api/v1/delete-promocode-from-cart/',
    body: (s) => ({ promocode_id: s.promoId, ...cart(s) }),
    fields: CART_FIELDS,
  },
  {
    name: 'visitor cart comment',
    method: 'POST',
    path: 'api/v1/add-cart-comment/',
    body: (s) => ({ comment: 'Позвонить за час', ...cart(s) }),
    fields: ['basket_comment'],
  },
  {
    name: 'sold-out set reminder',
    method: 'POST',
    path: 'api/v1/return-set/',
    body: () => ({ set_id: 9 }),
    status: 201,
  },
  {
    name: 'registration',
    method: 'POST',
    path: 'api/v1/registration/',
    // Sends the visitor's cart id along with the new account's details, after the cases above have
    // put a set into that cart.
    body: (s) => ({ email, password1: 'Winter2024!', password2: 'Winter2024!', ...cart(s) }),
    status: 201,
    fields: SIGN_IN_FIELDS,
    // This token belongs to the account created here, so unlinking and deletion later act on it
    // and leave the demo member's session alone.
    keep: (b, s) => (s.fresh = b.access),
  },
  {
    name: 'sign-in',
    method: 'POST',
    path: 'api/v1/login/',
    body: () => DEMO,
    fields: SIGN_IN_FIELDS,
    // The comma expression saves both tokens in one arrow body. The access token signs the cases
    // marked `demo`, and the refresh token feeds the two token cases that follow.
    keep: (b, s) => ((s.demo = b.access), (s.demoRefresh = b.refresh)),
  },
  {
    name: 'token verify',
    method: 'POST',
    path: 'api/v1/token/verify/',
    // Verification is given the refresh token here, so the route has to accept that kind as well
    // as renew it in the next case.
    body: (s) => ({ token: s.demoRefresh }),
  },
  {
    name: 'token refresh',
    method: 'POST',
    path: 'api/v1/token/refresh/',
    // The renewed access token is checked for presence but not kept; later member cases go on with
    // the one from sign-in, which must therefore outlive the renewal.
    body: (s) => ({ refresh: s.demoRefresh }),
    fields: ['access'],
  },
  {
    name: 'current user',
    method: 'GET',
    path: 'api/v1/user/',
    as: 'demo',
    fields: ['id', 'email'],
  },
  { name: 'member cart', method: 'GET', path: 'api/v1/cart/', as: 'demo', fields: CART_FIELDS },
  {
    name: 'member adds a set',
    method: 'POST',
    path: 'api/v1/part-of-set-add-to-cart/',
    as: 'demo',
    body: () => ({ part_of_set_id: 2, quantity: 1 }),
    fields: CART_FIELDS,
    rows: ['sets'],
  },
  {
    name: 'member updates the set quantity',
    method: 'POST',
    path: 'api/v1/part-of-set-add-to-cart/',
    as: 'demo',
    // Set 4 joins set 2 from the case before, and the next case takes 4 out again. Set 2 is not
    // removed by these cases, so the later order creation has something to order.
    body: () => ({ part_of_set_id: 4, quantity: 1 }),
    fields: CART_FIELDS,
  },
  {
    name: 'member removes a set',
    method: 'POST',
    path: 'api/v1/part-of-set-remove-from-cart/',
    as: 'demo',
    body: () => ({ part_of_set_id: 4 }),
    fields: CART_FIELDS,
  },
  {
    name: 'member recommendations',
    method: 'GET',
    path: 'api/v1/cart-recomended-products/',
    as: 'demo',
    fields: ['recomended_products'],
  },
  {
    name: 'member promo code',
    method: 'POST',
    path: 'api/v1/promo-activate/',
    as: 'demo',
    body: () => ({ code: 'MINUS500' }),
    fields: CART_FIELDS,
  },
  {
    name: 'bonuses',
    method: 'POST',
    path: 'api/v1/change-discount-summ/',
    as: 'demo',
    body: () => ({ change_summ: 100 }),
    fields: CART_FIELDS,
  },
  {
    name: 'certificate money',
    method: 'POST',
    path: 'api/v1/change-certificate-summ/',
    as: 'demo',
    // JSON keeps a null property, so the server receives `change_summ` explicitly as null; an
    // undefined one would be dropped from the body.
    body: () => ({ change_summ: null }),
    fields: CART_FIELDS,
  },
  {
    name: 'urgent delivery on',
    method: 'POST',
    path: 'api/v1/delivery-add-to-cart/',
    as: 'demo',
    // Adds and then removes delivery in two consecutive cases, so the order created later is
    // placed after the removal. The removal sends no body at all.
    body: () => ({ delivery_id: 1 }),
    fields: CART_FIELDS,
  },
  {
    name: 'urgent delivery off',
    method: 'POST',
    path: 'api/v1/delivery-remove-from-cart/',
    as: 'demo',
    fields: CART_FIELDS,
  },
  {
    name: 'address list',
    method: 'GET',
    path: 'api/v1/user-address-list/',
    as: 'demo',
    each: ADDRESS_FIELDS,
  },
  {
    name: 'new address',
    method: 'POST',
    path: 'api/v1/add-user-address/',
    as: 'demo',
    status: 201,
    body: () => ({
      phone: '+7 (916) 000-11-22',
      gift_phone: '',
      name: 'Анна',
      gift_name: '',
      address: 'Москва, ул. Арбат, д. 10',
      app_and_floor: '1',
      floor: '2',
      description: '',
      intercom: '',
      is_gift: false,
      entrance: '',
      call_required: false,
    }),
    fields: ADDRESS_FIELDS,
    // The id is needed by the three cases that read, change and delete this address; without it
    // their path would contain the word undefined.
    keep: (b, s) => (s.addressId = b.id),
  },
  {
    name: 'one address',
    method: 'GET',
    path: (s) => `api/v1/user-address/${s.addressId}/`,
    as: 'demo',
    fields: ADDRESS_FIELDS,
  },
  {
    name: 'address update',
    method: 'PUT',
    // Sends fewer fields than the creation did, yet the answer must still carry the full address,
    // including those left out here such as the entrance and the gift phone.
    path: (s) => `api/v1/user-address/${s.addressId}/`,
    as: 'demo',
    body: () => ({
      phone: '+7 (916) 000-11-22',
      name: 'Анна',
      address: 'Москва, ул. Арбат, д. 12',
      is_gift: false,
    }),
    fields: ADDRESS_FIELDS,
  },
  {
    name: 'address choice',
    method: 'PATCH',
    path: 'api/v1/select-user-address/1/',
    as: 'demo',
    // Chooses address 1 rather than the one created above, because that one is deleted next and
    // the current address is asked for right after the deletion.
    body: () => ({ is_checked: true }),
    fields: ['id'],
  },
  {
    name: 'address removal',
    method: 'DELETE',
    path: (s) => `api/v1/user-address/${s.addressId}/`,
    as: 'demo',
  },
  {
    name: 'current address',
    method: 'GET',
    path: 'api/v1/current-user-address/',
    as: 'demo',
    fields: ADDRESS_FIELDS,
  },
  {
    name: 'street suggestions',
    method: 'POST',
    path: 'api/v1/address-autocomplete/',
    as: 'demo',
    // The list check refuses an empty answer, so this text has to yield at least one suggestion on
    // a freshly started server.
    body: () => ({ address: 'Москва Тверская 7' }),
    each: ['value'],
  },
  {
    name: 'order setup',
    method: 'GET',
    path: 'api/v1/order-setup/',
    as: 'demo',
    fields: SETUP_FIELDS,
  },
  {
    name: 'order setup change',
    method: 'PUT',
    path: 'api/v1/order-setup/',
    as: 'demo',
    body: () => ({
      print_booklet: false,
      return_boxes: true,
      messenger: 'telegram',
      telegram_nickname: 'anna_wine',
    }),
    fields: SETUP_FIELDS,
  },
  {
    name: 'connection methods',
    method: 'GET',
    path: 'api/v1/connection-methods/',
    fields: ['telegram', 'whatsapp', 'phone'],
  },
  {
    name: 'order creation',
    method: 'POST',
    path: 'api/v1/new-order/',
    as: 'demo',
    status: 201,
    fields: ORDER_FIELDS,
  },
  {
    name: 'order list',
    method: 'GET',
    path: 'api/v1/user-order-list/',
    as: 'demo',
    each: [
      'id',
      'date',
      'rcrm_id',
      'item_images',
      'products_count',
      'summ',
      'can_be_rated',
      'average_rating',
    ],
  },
  {
    name: 'order contents',
    method: 'GET',
    path: 'api/v1/order-products-list/2/',
    as: 'demo',
    fields: ORDER_FIELDS,
  },
  {
    name: 'questions and answers',
    method: 'GET',
    path: 'api/v1/faq-page-content/',
    each: ['question', 'answer'],
  },
  {
    name: 'rating state',
    method: 'GET',
    path: '/api/v1/order-rating/2/',
    as: 'demo',
    fields: ['part_of_sets'],
  },
  {
    name: 'set rating',
    method: 'POST',
    path: 'api/v1/part-of-set-rating/7/',
    as: 'demo',
    // The two rating cases cover a filled and an empty comment; both must be accepted with status
    // 200 and some JSON body, as neither lists fields.
    body: () => ({ rate: 4, comment: 'Хорошо' }),
  },
  {
    name: 'bottle rating',
    method: 'POST',
    path: 'api/v1/bottle-rating/26/',
    as: 'demo',
    body: () => ({ rate: 5, comment: '' }),
  },
  {
    name: 'wallet',
    method: 'GET',
    path: 'api/v1/wallet/',
    as: 'demo',
    fields: ['id', 'balance', 'bonuses', 'certificates'],
  },
  {
    name: 'burning bonuses',
    method: 'GET',
    path: 'api/v1/burn-soon-transactions/',
    as: 'demo',
    each: ['description', 'date_expired', 'paint_color_red'],
  },
  {
    name: 'wallet history',
    method: 'GET',
    path: 'api/v1/history-transactions/',
    as: 'demo',
    each: ['amount', 'date_created', 'description', 'date_expired'],
  },
  {
    name: 'friends and bonuses',
    method: 'GET',
    path: 'api/v1/friends-and-bonuses/',
    as: 'demo',
    fields: [
      'registered_friends',
      'made_order_friends',
      'bonuses_for_friends',
      'actual_bonus_balance',
    ],
  },
  {
    name: 'loyalty levels',
    method: 'GET',
    path: 'api/v1/loyalty-list/',
    each: ['id', 'name', 'description', 'price', 'attributes'],
  },
  {
    name: 'current level',
    method: 'GET',
    path: 'api/v1/current-user-loyalty/',
    as: 'demo',
    fields: ['loyalty'],
  },
  {
    name: 'profile',
    method: 'GET',
    path: 'api/v1/user-profile/',
    as: 'demo',
    fields: PROFILE_FIELDS,
  },
  {
    name: 'profile update',
    method: 'PUT',
    path: 'api/v1/user-profile/',
    as: 'demo',
    // Leaves out the e-mail and clears the nickname with null, while the answer must still contain
    // the whole profile, both of those keys included.
    body: () => ({
      name: 'Анна Смирнова',
      phone: '+7 (916) 123-45-67',
      code: 'ANNA500',
      subscription: 'Monthly',
      telegram_nickname: null,
      birthday: '1990-04-12',
    }),
    fields: PROFILE_FIELDS,
  },
  {
    name: 'subscription types',
    method: 'GET',
    path: 'api/v1/subscription-types/',
    as: 'demo',
    fields: ['Subscribed', 'Weekly', 'Monthly', 'Unsubscribe'],
  },
  {
    name: 'feature switches',
    method: 'GET',
    path: 'api/v1/feature-displaying-tools/',
    fields: ['show_boxes_switch', 'show_booklet_switch', 'show_telegram_auth_switch'],
  },
  {
    name: 'push token',
    method: 'POST',
    path: 'api/v1/push-notifications/',
    body: () => ({ token: 'ExponentPushToken[contract]', os_type: 'android' }),
    status: 201,
  },
  {
    name: 'search categories',
    method: 'GET',
    path: 'api/v1/search-categories/',
    each: ['id', 'title', 'text_color_code', 'width', 'image', 'vitrina_type'],
  },
  {
    name: 'set category',
    method: 'GET',
    path: 'api/v1/search-category-products/1',
    each: TILE_FIELDS,
  },
  {
    name: 'certificate category',
    method: 'GET',
    path: 'api/v1/search-category-products/5',
    each: ['id', 'title', 'photo', 'price'],
  },
  {
    name: 'password recovery',
    method: 'POST',
    path: 'api/v1/password-recovery/',
    // Has to follow registration, which creates the account for this address, and precede the
    // outbox case, which reads the letter.
    body: () => ({ email }),
  },
  {
    name: 'outbox',
    method: 'GET',
    path: 'dev/outbox.json',
    each: ['email', 'link'],
    // Takes the first letter in the outbox, so no other letter may come ahead of the recovery one.
    // The token is read from the link's query; a link without it would store an empty string and
    // make the next sign-in fail.
    keep: (b, s) => (s.oneTimeToken = new URL(b[0].link).searchParams.get('token') ?? ''),
  },
  {
    name: 'link sign-in',
    method: 'POST',
    path: 'api/v1/token-auth/',
    body: (s) => ({ token: s.oneTimeToken }),
    fields: SIGN_IN_FIELDS,
  },
  {
    name: 'bot link',
    method: 'GET',
    path: `dev/bot-link?email=${encodeURIComponent(email)}&chat_id=4242`,
    fields: ['token'],
    // Saves the three values exactly as the server returned them, and the next case posts them
    // back unchanged, so the bot sign-in is tested with a token the server itself issued.
    keep: (b, s) => (s.bot = { chat_id: b.chat_id, email: b.email, token: b.token }),
  },
  {
    name: 'bot sign-in',
    method: 'POST',
    path: 'api/v1/bot/auth/',
    body: (s) => s.bot,
    fields: SIGN_IN_FIELDS,
  },
  {
    name: 'Telegram unlinking',
    method: 'POST',
    path: 'api/v1/unlink-telegram-auth/',
    as: 'fresh',
    fields: ['message'],
  },
  { name: 'account deletion', method: 'POST', path: 'api/v1/delete-account/', as: 'fresh' },
  {
    name: 'search suggestions',
    method: 'GET',
    path: 'search-service/autocomplete?st=%D0%BA%D1%80%D0%B0&apiKey=local-search-key&strategy=advanced&productsSize=1000&regionId=61&forIs=true&showUnavailable=false&withContent=false&withSku=false',
    fields: ['sts'],
  },
  {
    name: 'search',
    method: 'GET',
    path: 'search-service/search?st=&apiKey=local-search-key&strategy=advanced_xname,zero_queries&fullData=true&withCorrection=true&regionId=global&size=1000&offset=0&showUnavailable=true&withFacets=true&treeFacets=true&unavailableMultiplier=0.2&withSku=false&sort=DEFAULT&',
    fields: ['products', 'facets'],
  },
];

let server: SpawnedServer;
/**
 * The cast hides that the other members are undefined until a case saves them. Before the sign-in
 * case, for example, `state.demo` is undefined and a `demo` request would go out unsigned.
 */
const state = { visitor: '6f2b8c1e-0d3a-4b5c-9e7f-1a2b3c4d5e6f' } as State;

beforeAll(async () => {
  server = await spawnServer();
}, 60000);
// The optional call matters when the start in `beforeAll` failed: there is no server to stop, and
// an exception here would add noise to the real error.
afterAll(() => server?.stop());

/**
 * Compares key names alone. Extra keys are allowed and a null value passes, so `{ id: 1, floor:
 * null }` satisfies `['id', 'floor']`, while a missing `floor` fails.
 */
function expectFields(value: unknown, fields: string[]) {
  expect(value).toEqual(expect.any(Object));
  expect(Object.keys(value as object)).toEqual(expect.arrayContaining(fields));
}

test.each(CASES)('$method $name', async (c) => {
  const path = typeof c.path === 'function' ? c.path(state) : c.path;
  const token = c.as === 'demo' ? state.demo : c.as === 'fresh' ? state.fresh : undefined;
  const body = c.body?.(state);
  // The leading slash is removed so that both spellings in the table resolve relative to the
  // server's base address. A body function decides whether a body and its content type are sent:
  // no function means neither.
  const res = await fetch(new URL(path.replace(/^\//, ''), server.url), {
    method: c.method,
    headers: {
      ...(token ? { Authorization: `Token ${token}` } : {}),
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  // Parsing is unconditional, so even a deletion has to answer with JSON; an empty body throws
  // here and fails the case.
  const data = await res.json();
  // Status and body are compared as one object so that a wrong status prints the server's answer
  // beside it. `expect.anything()` rejects just null and undefined.
  expect({ status: res.status, data }).toEqual({
    status: c.status ?? 200,
    data: expect.anything(),
  });
  if (c.fields) expectFields(data, c.fields);
  if (c.each) {
    // Without the length check an empty list would pass, since the loop below would have no
    // element to test.
    expect(Array.isArray(data) && data.length > 0).toBe(true);
    for (const item of data) expectFields(item, c.each);
  }
  for (const list of c.rows ?? []) {
    expect(data[list].length).toBeGreaterThan(0);
    for (const row of data[list]) expectFields(row, ROW_FIELDS);
  }
  if (c.mapOf) {
    // Joins the lists of all categories into one: `{ A: [t1, t2], B: [t3] }` becomes three tiles.
    // A single empty category is tolerated, but not an answer with no tiles at all.
    const tiles = Object.values(data as Record<string, unknown[]>).flat();
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) expectFields(tile, c.mapOf);
  }
  // Comes last so that state is changed by a checked answer alone.
  c.keep?.(data, state);
});

test.each([
  ['/toc-full/', 'text/html'],
  ['/redirect_to_telegram/?email=a%40b.ru', 'text/html'],
  ['/dev/map-widget', 'text/html'],
  ['/dev/outbox', 'text/html'],
  ['/media/placeholder.png', 'image/png'],
  ['/media/sets/1.png', 'image/png'],
  ['/media/bottles/1.png', 'image/png'],
  ['/media/booklets/1.pdf', 'application/pdf'],
])('page %s is served as %s', async (path, type) => {
  // These requests are unsigned and use no saved state, so they do not depend on the cases above.
  const res = await fetch(new URL(path.slice(1), server.url));
  expect(res.status).toBe(200);
  // A substring match, because the header may add a character set after the type.
  expect(res.headers.get('content-type')).toContain(type);
});
