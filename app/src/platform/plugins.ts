// Registers the platform plug-ins the app uses, one by one, before anything else starts. Loading a
// plug-in's module registers it with Capacitor; it then counts as registered when Capacitor has an
// implementation of it for this platform (the native one on a device, the web one in a browser). A
// plug-in that fails is printed to the console with its name and the error, and the rest still register.

import { Capacitor } from '@capacitor/core';
import { displayText } from '@/core/failures';
import { consoleLog, type LineLog } from '@/platform/log';

export interface PluginRegistration {
  name: string;
  register(): Promise<void>;
}

function capacitorPlugin(name: string, load: () => Promise<unknown>): PluginRegistration {
  return {
    name,
    async register() {
      await load();
      if (!Capacitor.isPluginAvailable(name)) {
        throw new Error(`no implementation for ${Capacitor.getPlatform()}`);
      }
    },
  };
}

// The box store's data directory is IndexedDB on every platform; asking for persistent storage keeps
// the browser from evicting it under storage pressure.
const dataDirectory: PluginRegistration = {
  name: 'DataDirectory',
  async register() {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    await navigator.storage?.persist?.();
  },
};

export const appPlugins: readonly PluginRegistration[] = [
  capacitorPlugin('FilePicker', () => import('@capawesome/capacitor-file-picker')),
  capacitorPlugin('FirebaseAuthentication', () => import('@capacitor-firebase/authentication')),
  dataDirectory,
  capacitorPlugin('Preferences', () => import('@capacitor/preferences')),
  capacitorPlugin('AppLauncher', () => import('@capacitor/app-launcher')),
];

/** Registers each plug-in in turn; answers the names of those that failed. */
export async function registerPlugins(
  plugins: readonly PluginRegistration[] = appPlugins,
  log: LineLog = consoleLog,
): Promise<string[]> {
  const failed: string[] = [];
  for (const plugin of plugins) {
    try {
      await plugin.register();
    } catch (error) {
      failed.push(plugin.name);
      log.write(`Failed to register plug-in ${plugin.name}: ${displayText(error)}`);
    }
  }
  return failed;
}
