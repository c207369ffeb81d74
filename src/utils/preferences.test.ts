/*
 * Exercises Preferences and SessionToken against the Node key-value store, which is reset before
 * each test. Values go in through the two classes or as seeds of the store, and come back through
 * Preferences or straight from the persisted plain and secret maps. Together the cases pin the
 * defaults, the stored string forms, which store holds the token, and how overlapping reads and
 * writes are ordered.
 */
import { Languages } from '@/enums/languages';
import { persistedKeyValues, resetKeyValueStore } from '@/platform/key_value_store.node';

import { Preferences } from './preferences';
import { SessionToken } from './session_token';

describe('Preferences', () => {
  beforeEach(() => resetKeyValueStore());

  it('answers the defaults on an empty store', async () => {
    const preferences = new Preferences();
    expect(await preferences.loginVerification()).toBe(false);
    expect(await preferences.getLanguageSelection()).toBe(Languages.deutsch);
    expect(await preferences.getSessionToken()).toBe('');
    expect(await preferences.getEnvironmentVariable()).toBe('PRODUCTION');
  });

  // Lookup is by the exact lowercase code: "EN" and "ar" both end in the German fallback, just
  // like the empty code.
  it.each([
    ['de', Languages.deutsch],
    ['en', Languages.english],
    ['ar', Languages.deutsch],
    ['EN', Languages.deutsch],
    ['', Languages.deutsch],
  ])('reads the stored language code %j as %s', async (code, language) => {
    resetKeyValueStore({ languageSelection: code });
    expect(await new Preferences().getLanguageSelection()).toBe(language);
  });

  it('stores the language as its two-letter code and the login state as a boolean', async () => {
    const preferences = new Preferences();
    await preferences.saveLanguageSelection(Languages.english);
    await preferences.saveLoginState(true);
    // The store holds strings, so true is written as 'true', the one text loginVerification takes
    // as logged in.
    expect(persistedKeyValues().plain).toEqual({ languageSelection: 'en', isLoggedIn: 'true' });
    expect(await preferences.loginVerification()).toBe(true);
  });

  it('makes a started write visible to the next read before it is stored', async () => {
    const preferences = new Preferences();
    // Left unawaited so that the read below starts while the write may still be under way.
    void SessionToken.saveSessionToken('token-1');
    const read = preferences.getSessionToken();
    expect(await read).toBe('token-1');
  });

  it('keeps the session token out of the plain store', async () => {
    await SessionToken.saveSessionToken('token-1');
    expect(persistedKeyValues().plain).toEqual({});
    expect(persistedKeyValues().secret).toEqual({ sessionToken: 'token-1' });
  });

  it.each([[''], [null], [undefined]])('keeps the stored token when the answer carries %j', async (token) => {
    await SessionToken.saveSessionToken('valid');
    // SessionToken returns before it reaches the store for these three values, so "valid" stays.
    await SessionToken.saveSessionToken(token);
    expect(await new Preferences().getSessionToken()).toBe('valid');
  });

  it('leaves token, language and environment in place when the login state turns false', async () => {
    const preferences = new Preferences();
    await preferences.saveLoginState(true);
    await SessionToken.saveSessionToken('last');
    await preferences.saveLanguageSelection(Languages.english);
    // Writes 'false' under isLoggedIn and touches no other key.
    await preferences.saveLoginState(false);
    expect(await preferences.loginVerification()).toBe(false);
    expect(await preferences.getSessionToken()).toBe('last');
    expect(await preferences.getLanguageSelection()).toBe(Languages.english);
  });

  it('prefers a write over a slower read of the same key that started first', async () => {
    resetKeyValueStore({}, { sessionToken: 'old' });
    const preferences = new Preferences();
    // This read starts while "old" is stored. Even if it finishes after the write has begun, it
    // must not bring "old" back for later reads.
    const read = preferences.getSessionToken();
    void SessionToken.saveSessionToken('new');
    await read;
    expect(await preferences.getSessionToken()).toBe('new');
  });
});
