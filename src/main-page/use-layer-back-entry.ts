import { useEffect, useRef } from 'react';
import type { BackClosedLayer, MainPageController } from './main-page-controller';

/**
 * Holds the layer's back entry while it shows. It is taken only while its screen is the sole one
 * (an entry added under another screen would be where that screen's Back lands), given back when
 * the layer goes, and a Back that comes while another screen is over it leaves the layer open.
 */
export function useLayerBackEntry(m: MainPageController, layer: BackClosedLayer, shown: boolean, sole: boolean): void {
  const soleNow = useRef(sole);
  useEffect(() => {
    soleNow.current = sole;
    if (shown && sole) m.layerShown(layer, true, () => soleNow.current);
  }, [m, layer, shown, sole]);
  useEffect(() => {
    if (!shown) m.layerShown(layer, false, () => soleNow.current);
  }, [m, layer, shown]);
  useEffect(() => () => m.layerShown(layer, false, () => soleNow.current), [m, layer]);
}
