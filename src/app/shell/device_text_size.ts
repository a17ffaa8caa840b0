import { Foreground } from '../platform/foreground/foreground';
import { TextSize } from '../platform/text_size/text_size';

/** The usual root font size, in which the app's rem sizes are counted. */
const USUAL_ROOT_PX = 16;

/** The scales the layout holds at: Android's own range, 85 % to 200 %. A scale beyond is held at the nearer end. */
const LEAST_SCALE = 0.85;
const MOST_SCALE = 2;

/** The root font size in px for a device text size, or null for none to set. */
export function rootFontSize(scale: number | null): number | null {
  if (scale === null || !Number.isFinite(scale) || scale <= 0) return null;
  return USUAL_ROOT_PX * Math.min(MOST_SCALE, Math.max(LEAST_SCALE, scale));
}

/**
 * Sets the page's root font size from the device's text size now, and again at every return to
 * the app, since the user may have changed it meanwhile. Where it cannot be read, the size stays
 * as it is and `warn` hears why: the app still works at the usual size.
 */
export async function followDeviceTextSize(
  textSize: TextSize,
  foreground: Foreground,
  root: HTMLElement,
  warn: (message: string, error: unknown) => void,
): Promise<void> {
  const apply = async (): Promise<void> => {
    try {
      const px = rootFontSize(await textSize.deviceScale());
      if (px !== null) root.style.fontSize = `${px}px`;
    } catch (error) {
      warn('The text size of the device could not be read', error);
    }
  };
  foreground.onReturn(() => void apply());
  await apply();
}
