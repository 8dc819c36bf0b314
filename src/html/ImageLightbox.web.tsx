import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Pressable } from 'react-native';
import type { View } from 'react-native';

import { CLOSE_PICTURE_LABEL, openPictureLabel } from './lightboxLabels';

export type ImageLightboxProps = { uri: string; alt?: string; children: ReactNode };

/**
 * In a browser the open picture is a modal dialog: Escape, a click beside the picture and
 * the close button close it, Tab stays inside it, and focus goes back to the picture.
 */
export function ImageLightbox({ uri, alt, children }: ImageLightboxProps) {
  const [open, setOpen] = useState(false);
  const trigger = useRef<View>(null);
  const close = useCallback(() => {
    setOpen(false);
    (trigger.current as unknown as HTMLElement | null)?.focus();
  }, []);

  return (
    <>
      <Pressable
        ref={trigger}
        role="button"
        aria-label={openPictureLabel(alt)}
        aria-haspopup="dialog"
        onPress={() => setOpen(true)}
      >
        {children}
      </Pressable>
      {open
        ? createPortal(<LightboxDialog uri={uri} alt={alt} onClose={close} />, document.body)
        : null}
    </>
  );
}

function LightboxDialog({ uri, alt, onClose }: { uri: string; alt?: string; onClose: () => void }) {
  const closeButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
      } else if (event.key === 'Tab') {
        // The close button is the dialog's one control: focus stays on it.
        event.preventDefault();
        closeButton.current?.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  return (
    <div
      data-testid="lightbox-backdrop"
      style={styles.backdrop}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={alt?.trim() || 'Picture'}
        style={styles.dialog}
      >
        <img src={uri} alt={alt ?? ''} style={styles.picture} />
        <button
          ref={closeButton}
          type="button"
          aria-label={CLOSE_PICTURE_LABEL}
          onClick={onClose}
          style={styles.close}
        >
          ×
        </button>
      </div>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  backdrop: {
    position: 'fixed',
    inset: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.5)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    position: 'relative',
    width: '100%',
    backgroundColor: '#FFFFFF',
    display: 'flex',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: 500, objectFit: 'contain', display: 'block' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    border: 'none',
    backgroundColor: '#000000',
    color: '#FFFFFF',
    fontSize: 28,
    lineHeight: '28px',
    cursor: 'pointer',
  },
};
