import { describe, expect, it } from 'vitest';
import { LineLog } from '@/platform/log';
import { type PluginRegistration, registerPlugins } from '@/platform/plugins';

describe('registerPlugins', () => {
  it('registers every plug-in the app uses in this browser', async () => {
    const log = new LineLog(() => {});
    // Passing undefined selects the default list appPlugins, so the real modules are loaded here.
    expect(await registerPlugins(undefined, log)).toEqual([]);
    expect(log.lines()).toEqual([]);
  });

  it('prints a failing plug-in with its name and error, and registers the rest in order', async () => {
    const registered: string[] = [];
    const plugin = (name: string, fault?: Error): PluginRegistration => ({
      name,
      async register() {
        if (fault) throw fault;
        registered.push(name);
      },
    });
    const log = new LineLog(() => {});
    const failed = await registerPlugins(
      [
        plugin('FilePicker'),
        plugin('FirebaseAuthentication', new Error('native module missing')),
        plugin('Preferences'),
      ],
      log,
    );
    // Preferences comes after the failing plug-in, so its presence shows that the loop went on
    // past the error.
    expect(registered).toEqual(['FilePicker', 'Preferences']);
    expect(failed).toEqual(['FirebaseAuthentication']);
    expect(log.lines()).toEqual(['Failed to register plug-in FirebaseAuthentication: native module missing']);
  });
});
