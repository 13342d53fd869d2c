/*
 * Drives `SimPermissionHost` through its public methods, with `question` replaced by a function
 * that notes when the user would be asked. Each test builds its own host, so no status or script
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { SimPermissionHost } from './permission_host';

describe('the scripted phone permissions', () => {
  it.each([
    ['allowed', true, 'granted'],
    ['refused', false, 'denied'],
  ] as const)(
    'start not yet asked; the first request asks the user, and once %s the status stays',
    async (_name, allow, status) => {
      const host = new SimPermissionHost();
      const asked: string[] = [];
      host.question = async (permission) => {
        asked.push(permission);
        return allow;
      };
      // Not yet asked also reads as "denied"; `scripted` is what shows that the next request will
      // ask.
      expect(await host.status('phone')).toBe('denied');
      expect(host.scripted('phone')).toBe('ask');
      expect(await host.request('phone')).toBe(status);
      expect(await host.status('phone')).toBe(status);
      expect(await host.status('contacts')).toBe('denied');
      // Granted stays without asking again; a refusal may be asked again, as a phone does.
      expect(await host.request('phone')).toBe(allow ? 'granted' : 'denied');
      expect(asked).toEqual(allow ? ['phone'] : ['phone', 'phone']);
    },
  );

  it('answers a scripted kind without asking, and "ask" brings the question back', async () => {
    const host = new SimPermissionHost();
    let asked = 0;
    host.question = async () => {
      asked++;
      return true;
    };
    host.script('storage', 'permanentlyDenied');
    expect(await host.status('storage')).toBe('permanentlyDenied');
    expect(await host.request('storage')).toBe('permanentlyDenied');
    host.script('storage', 'granted');
    // Scripting "granted" sets the status back to "denied", replacing the permanent refusal; the
    // request on the next line is what grants it.
    expect(await host.status('storage')).toBe('denied');
    expect(await host.request('storage')).toBe('granted');
    host.script('storage', 'ask');
    expect(await host.status('storage')).toBe('denied');
    expect(await host.request('storage')).toBe('granted');
    // Three requests but one question: the two scripted ones are answered without it, yet all
    // three are recorded.
    expect(asked).toBe(1);
    expect(host.requests).toEqual(['storage', 'storage', 'storage']);
  });

  it('refuses a request that would ask when nobody can be asked', async () => {
    const host = new SimPermissionHost();
    // `question` is still null here, which counts as a refusal.
    expect(await host.request('bluetoothConnect')).toBe('denied');
  });
});
