/*
 * Pins down the life of a singleton in ServiceLocator: registered directly or made on the first
 * get, then kept until reset or unregister. Each test builds its own locator, so nothing carries
 * over through the shared exported one.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './service_locator';

class Settings {
  constructor(readonly value = 1) {}
}

describe('ServiceLocator', () => {
  it('gives back the registered singleton, refuses a second registration and an unknown key', () => {
    const locator = new ServiceLocator();
    const settings = new Settings(5);
    expect(locator.isRegistered(Settings)).toBe(false);
    expect(() => locator.get(Settings)).toThrow('Settings is not registered.');
    locator.register(Settings, settings);
    expect(locator.get(Settings)).toBe(settings);
    // The refusal goes by key, so even a different instance of the same class is turned down.
    expect(() => locator.register(Settings, new Settings())).toThrow('Settings is registered already.');
    locator.reset();
    expect(locator.isRegistered(Settings)).toBe(false);
  });

  it('makes a singleton declared for its first use once, on the first get, and anew after a reset', () => {
    const locator = new ServiceLocator();
    let made = 0;
    // The counter doubles as the made object's value, so value tells which making an instance came
    // from.
    locator.registerOnFirstUse(Settings, () => new Settings(++made));
    expect(locator.isRegistered(Settings)).toBe(true);
    expect(made).toBe(0);
    const first = locator.get(Settings);
    expect(locator.get(Settings)).toBe(first);
    expect(made).toBe(1);

    locator.reset();
    // Reset clears instances but keeps the factory, so the key still counts as registered while
    // made stays 1 until the next get.
    expect(locator.isRegistered(Settings)).toBe(true);
    expect(made).toBe(1);
    expect(locator.get(Settings).value).toBe(2);

    locator.unregister(Settings);
    expect(locator.get(Settings).value).toBe(3);
  });

  it('a registered instance goes before the declared one, and a registration over a made one is refused', () => {
    const locator = new ServiceLocator();
    locator.registerOnFirstUse(Settings, () => new Settings(1));
    const own = new Settings(7);
    // Allowed because register looks only at existing instances, and the declared factory has made
    // none yet.
    locator.register(Settings, own);
    expect(locator.get(Settings)).toBe(own);

    locator.reset();
    // This get stores a made instance, which now blocks register just as a registered one would.
    locator.get(Settings);
    expect(() => locator.register(Settings, own)).toThrow('Settings is registered already.');
  });

  it('a failing first making is not kept: the next get tries again', () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerOnFirstUse(Settings, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not ready');
      return new Settings(attempts);
    });
    expect(() => locator.get(Settings)).toThrow('not ready');
    // The instance is stored only after the factory returns, so the throw left nothing behind and
    // the second attempt gives 2.
    expect(locator.get(Settings).value).toBe(2);
  });
});
