import { registerDriver } from '../driver';
import { SystemBack } from '../../platform/system_back';

/**
 * Test double of the system back: the build's own one (the browser's back)
 * keeps working, and the journey can press Android's back button.
 *   window.__zel.systemBack.press()   // Android's back button; answers how many listen
 */
const platform = SystemBack.get();
const listeners = new Set<() => void>();

SystemBack.set({
  listen(onBack) {
    const stopPlatform = platform.listen(onBack);
    listeners.add(onBack);
    return () => {
      listeners.delete(onBack);
      stopPlatform();
    };
  },
});

registerDriver('systemBack', {
  press: () => { listeners.forEach((l) => l()); return listeners.size; },
});
