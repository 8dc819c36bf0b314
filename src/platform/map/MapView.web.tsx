/**
 * The browser engine: maplibre-gl. This module and the library load in their own chunk
 * with the first map; the library's worker and stylesheet are files of the app's own.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { View } from 'react-native';

import { openMapSession } from './mapSession.web';
import type { MapSession } from './mapSession.web';
import type { MapViewProps } from './types';

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  margin: 0,
  padding: 0,
};

const shownList: CSSProperties = {
  position: 'absolute',
  top: 8,
  left: 8,
  right: 8,
  maxHeight: '50%',
  overflowY: 'auto',
  margin: 0,
  padding: 8,
  listStyle: 'none',
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
  zIndex: 2,
};

const placeButton: CSSProperties = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  padding: '8px 4px',
  font: 'inherit',
  fontSize: 15,
  color: '#000000',
  background: 'transparent',
  border: 'none',
  cursor: 'pointer',
};

export function MapView({
  styleUrl,
  overlay,
  camera,
  onSymbolsPress,
  onMapPress,
  onIdle,
  places,
  onPlacePress,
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
  const [listShown, setListShown] = useState(false);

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
      {places.length > 0 ? (
        <ul
          aria-label="Places on the map"
          style={listShown ? shownList : visuallyHidden}
          onFocus={() => setListShown(true)}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget as Node | null)) {
              setListShown(false);
            }
          }}
        >
          {places.map((place) => (
            <li key={place.key}>
              <button type="button" style={placeButton} onClick={() => onPlacePress(place.index)}>
                {place.label}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </View>
  );
}
