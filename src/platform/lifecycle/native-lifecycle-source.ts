import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleSource } from './app-lifecycle';

/** The parts of the native shell's app plugin that report the lifecycle. */
export interface AppStatePlugin {
  addListener(event: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

const loadAppPlugin = async (): Promise<AppStatePlugin> => (await import('@capacitor/app')).App;

/**
 * The lifecycle in the native shell, from its app plugin: losing activity is
 * inactive, pause is paused, resume and regaining activity are resumed.
 */
export function nativeLifecycleSource(load: () => Promise<AppStatePlugin> = loadAppPlugin): AppLifecycleSource {
  return {
    // The shell starts the app in front of the user.
    initialState: () => 'resumed',
    start(report, current) {
      let stopped = false;
      const handles: PluginListenerHandle[] = [];
      const keep = async (pending: Promise<PluginListenerHandle>) => {
        const handle = await pending;
        if (stopped) void handle.remove();
        else handles.push(handle);
      };
      void load().then((app) =>
        Promise.all([
          keep(
            app.addListener('appStateChange', ({ isActive }) => {
              if (isActive) report('resumed');
              // Android reports the loss of activity after the pause; it must not bring the app back to inactive.
              else if (current() === 'resumed') report('inactive');
            }),
          ),
          keep(app.addListener('pause', () => report('paused'))),
          keep(app.addListener('resume', () => report('resumed'))),
        ]),
      );
      return () => {
        stopped = true;
        for (const handle of handles.splice(0)) void handle.remove();
      };
    },
  };
}
