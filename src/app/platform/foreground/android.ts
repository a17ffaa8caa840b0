import type { PluginListenerHandle } from '@capacitor/core';
import { Foreground } from './foreground';

/** What the return needs of `@capacitor/app`. */
export interface ResumeApi {
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/** Android: the activity resuming after a pause, which `@capacitor/app` reports as "resume". */
export class AndroidForeground implements Foreground {
  constructor(private readonly plugin: ResumeApi) {}

  onReturn(listener: () => void): () => void {
    const handle = this.plugin.addListener('resume', () => listener());
    return () => void handle.then((registered) => registered.remove());
  }
}
