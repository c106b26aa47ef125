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
    expect(() => locator.register(Settings, new Settings())).toThrow('Settings is registered already.');
    locator.reset();
    expect(locator.isRegistered(Settings)).toBe(false);
  });
});
