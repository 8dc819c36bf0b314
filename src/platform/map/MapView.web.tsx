/**
 * The browser engine: maplibre-gl. This module and the library load in their own chunk
 * with the first map; the library's worker and stylesheet are files of the app's own.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { openMapSession } from './mapSession.web';
import type { MapSession } from './mapSession.web';
import type { MapViewProps } from './types';

export { buildMapEarly } from './mapSession.web';

export function MapView({
  styleUrl,
  overlay,
  camera,
  onSymbolsPress,
  onMapPress,
  onIdle,
  accessibilityLabel,
  style,
  testID,
}: MapViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const session = useRef<MapSession | null>(null);
  const styleRef = useRef(styleUrl);
  // The latest handlers, read by the map's listeners made once.
  const handlers = useRef({ onSymbolsPress, onMapPress, onIdle });
  handlers.current = { onSymbolsPress, onMapPress, onIdle };

  // The map is pointed at this screen once: the overlay and the camera do not change while
  // it lives. Leaving the screen parks the map for the next one.
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const opened = openMapSession(element, {
      styleUrl: styleRef.current,
      overlay,
      camera,
      accessibilityLabel,
      handlers,
    });
    session.current = opened;
    return () => {
      opened.close();
      session.current = null;
    };
    // Made once: later changes of the handlers are read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!session.current || styleRef.current === styleUrl) return;
    styleRef.current = styleUrl;
    session.current.setStyle(styleUrl);
  }, [styleUrl]);

  useEffect(() => {
    session.current?.map.getCanvas().setAttribute('aria-label', accessibilityLabel);
  }, [accessibilityLabel]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
}
