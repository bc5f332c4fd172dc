/*
 * Checks how links reach the app: which addresses count as its own, which query keys are read, and
 * what a link then does to the session and the cart. The link handler runs against the real user
 * and cart stores, while the sign-in calls and the promo actions are stubs that write to one
 * shared log. That log shows the order of steps, and the stubs change the store as a sign-in or
 * sign-out would, because the handler picks the promo path from the store. Each handler test
 * starts from a signed-out store and an empty log.
 */
import { initialCartState, useCartStore } from '../cart/useCartStore';
import { confirm } from '../core/confirm';
import { showNotification } from '../core/showNotification';
import { initialUserState, useUserStore } from '../core/useUserStore';
import { handleIncomingLink, readLinkQuery, type LinkSignIn } from './incomingLinks';
import { isAppLink } from '../core/navigation/isAppLink';

// A bare mock answers undefined, which the handler takes as a refusal, so a test that needs a yes
// must set the answer itself.
jest.mock('../core/confirm', () => ({ confirm: jest.fn() }));
// Only the site and the scheme are pinned; the other settings stay real, and the table below does
// not depend on the configured address.
jest.mock('../core/config', () => {
  const actual = jest.requireActual('../core/config');
  return {
    config: { ...actual.config, siteUrl: 'https://quillmere.example', linkScheme: 'quillmere' },
  };
});

const ask = jest.mocked(confirm);
const toast = jest.mocked(showNotification);

describe('isAppLink', () => {
  // The host has to match as a whole, with letter case ignored: a longer name, a sub-domain, a
  // port or a user name before it all give false. The doubled backslash is one character in the
  // address; URL parsers read it as a slash, which makes evil.net the host.
  test.each([
    ['the app scheme', 'quillmere://cart/?promo=X', true],
    ['the app scheme without a path', 'quillmere:///?token=T', true],
    ['the site', 'https://quillmere.example/?token=T', true],
    ['the site in capitals', 'HTTPS://QUILLMERE.example/offers/1', true],
    ['a look-alike host ending in it', 'https://quillmere.example.evil.net/?token=T', false],
    ['a look-alike host starting like it', 'https://evilquillmere.example/?token=T', false],
    ['a sub-domain', 'https://m.quillmere.example/?token=T', false],
    ['the site as a user name', 'https://quillmere.example@evil.net/?token=T', false],
    ['credentials before the site', 'https://evil:x@quillmere.example/?token=T', false],
    ['another port', 'https://quillmere.example:8443/?token=T', false],
    ['plain http', 'http://quillmere.example/?token=T', false],
    ['a backslash trick', 'https://evil.net\\@quillmere.example/?token=T', false],
    ['another scheme', 'otherapp://quillmere.example/?token=T', false],
    ['no link at all', 'quillmere.example/?token=T', false],
  ])('%s: %s', (_name, url, expected) => {
    expect(isAppLink(url)).toBe(expected);
  });
});

describe('readLinkQuery', () => {
  // Pluses turn into spaces before percent escapes are decoded, so %2B survives as a real plus
  // while TWO+WORDS gets a space. A pair is cut at its first "=", which keeps abc== whole, and an
  // escape that cannot be decoded drops its own key only.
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
  // One log for all stubs, since separate call counts could not show that logout came before the
  // token.
  const calls: string[] = [];
  // The void drops the number push returns, so the promise resolves to undefined.
  const applyPromoCode = jest.fn(async (code: string) => void calls.push(`member:${code}`));
  const applyPromoCodeAnonymus = jest.fn(async (code: string) => void calls.push(`guest:${code}`));
  // Replaced each time the bot stub runs; calling it completes that pending sign-in.
  let finishBotSignIn: () => void = () => {};
  const auth: LinkSignIn = {
    authToken: jest.fn(async () => {
      calls.push('token');
      // Set before the promise resolves: the handler reads this flag after waiting for the token,
      // and that sends the promo code to the member's cart.
      useUserStore.setState({ isLoggedIn: true });
      // A false answer also keeps the notice from showing.
      return false as const;
    }),
    logout: jest.fn(async () => {
      calls.push('logout');
      useUserStore.setState(initialUserState);
    }),
    authBot: jest.fn(
      () =>
        new Promise<undefined>((resolve) => {
          // Runs as soon as the stub is called, so "bot" is logged ahead of the promo code
          // although the sign-in is still pending.
          calls.push('bot');
          finishBotSignIn = () => {
            useUserStore.setState({ isLoggedIn: true });
            resolve(undefined);
          };
        }),
    ),
  };

  beforeEach(() => {
    // Emptied in place because the stubs hold on to this very array.
    calls.length = 0;
    // Forgets past calls but keeps the implementations, so the stubs go on logging.
    jest.clearAllMocks();
    useUserStore.setState(initialUserState);
    // The handler takes its promo actions from the store's state, so placing the stubs there is
    // enough to catch them.
    useCartStore.setState({ ...initialCartState, applyPromoCode, applyPromoCodeAnonymus });
  });

  // In the bot row the promo goes to the guest because the flag is still false when the handler
  // reads it: the stub raises it only on finishing.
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
    // The path is there to show that it has no effect on the query's handling.
    await handleIncomingLink(`quillmere://offers/12${query}`, auth);
    expect(calls).toEqual(expected);
  });

  test('the bot sign-in is not waited for', async () => {
    // If the handler waited for the bot, this line would hang until the test timed out, as nothing
    // has finished the sign-in yet.
    await handleIncomingLink('x://?chat_id=1&encrypted_email=E&auth_token=B', auth);
    // The link's encrypted_email and auth_token are passed on as email and token.
    expect(auth.authBot).toHaveBeenCalledWith({ chat_id: '1', email: 'E', token: 'B' });

    finishBotSignIn();
    // Lets the chained notice step run with its undefined answer, which shows nothing.
    await Promise.resolve();
    expect(useUserStore.getState().isLoggedIn).toBe(true);
  });

  test('a signed-in member gets the member promo path', async () => {
    useUserStore.setState({ isLoggedIn: true });
    await handleIncomingLink('x://?promo=P', auth);
    expect(calls).toEqual(['member:P']);
  });

  describe('a sign-in link while a member is signed in', () => {
    const signedIn = () =>
      useUserStore.setState({ isLoggedIn: true, user: { email: 'anna@example.ru' } });

    test.each([
      ['a token link', '?token=T&promo=P'],
      ['a bot link', '?chat_id=1&encrypted_email=E&auth_token=B&promo=P'],
    ])('%s asks first, naming the account; on "Нет" nothing happens at all', async (_, query) => {
      signedIn();
      ask.mockResolvedValue(false);
      await handleIncomingLink(`quillmere://${query}`, auth);

      expect(ask).toHaveBeenCalledTimes(1);
      expect(ask.mock.calls[0][0]).toEqual(
        expect.objectContaining({ title: 'Выйти и войти по ссылке?', yes: 'Да', no: 'Нет' }),
      );
      expect(ask.mock.calls[0][0].message).toContain('anna@example.ru');
      // The promo code is dropped too, because a refusal returns before the promo step.
      expect(calls).toEqual([]);
      // A sign-out would have put the initial state back, so the kept user shows none took place.
      expect(useUserStore.getState().user).toEqual({ email: 'anna@example.ru' });
      expect(toast).not.toHaveBeenCalled();
    });

    test('on "Да" the member is signed out before the link signs in', async () => {
      signedIn();
      ask.mockResolvedValue(true);
      await handleIncomingLink('quillmere://?token=T&promo=P', auth);
      // Logout clears the flag and the token stub raises it again, so the code still goes to the
      // member's cart.
      expect(calls).toEqual(['logout', 'token', 'member:P']);
    });

    // The question depends on sign-in keys, not on the member being signed in alone.
    test('a link with only a promo code asks nothing', async () => {
      signedIn();
      await handleIncomingLink('quillmere://?promo=P', auth);
      expect(ask).not.toHaveBeenCalled();
      expect(calls).toEqual(['member:P']);
    });
  });

  describe('after a link sign-in a notice names the account now open', () => {
    const answer = (email: string) => ({ user: { email }, access: 'A', refresh: 'R' });

    test('a token sign-in', async () => {
      // Replaces the stub for one call, so the store is left untouched and the address in the
      // notice can only come from the answer.
      jest.mocked(auth.authToken).mockResolvedValueOnce(answer('boris@example.ru'));
      await handleIncomingLink('quillmere://?token=T', auth);
      expect(toast).toHaveBeenCalledWith('Вы вошли как boris@example.ru', 'success');
    });

    test('a bot sign-in, once it is done', async () => {
      let finish: () => void = () => {};
      jest.mocked(auth.authBot).mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            finish = () => resolve(answer('vera@example.ru'));
          }),
      );
      await handleIncomingLink('quillmere://?chat_id=1&encrypted_email=E&auth_token=B', auth);
      expect(toast).not.toHaveBeenCalled();
      finish();
      // A timer fires after the queued promise callbacks, so the notice step has run by the next
      // line.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(toast).toHaveBeenCalledWith('Вы вошли как vera@example.ru', 'success');
    });

    test('a failed sign-in says nothing here (its failure is logged where it happened)', async () => {
      // The default stub resolves to false, and the notice step stops there.
      await handleIncomingLink('quillmere://?token=T', auth);
      expect(toast).not.toHaveBeenCalled();
    });
  });
});
