import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Pressable } from 'react-native';
import type { View } from 'react-native';

import { CLOSE_PICTURE_LABEL, openPictureLabel } from './lightboxLabels';
import { fitInside } from './pictureFit';
import type { Size } from './pictureFit';

export type ImageLightboxProps = { uri: string; alt?: string; children: ReactNode };

/** Marks the history entry an open picture adds. */
const PICTURE_STEP = '__openPicture';

function isPictureStep(state: unknown): boolean {
  return typeof state === 'object' && state !== null && PICTURE_STEP in state;
}

/** What Back does while a picture is open: close it. */
let closeOnBack: (() => void) | null = null;
let listening = false;

/**
 * Heard before the navigation's own listener, and kept from it: Back from an open picture
 * closes the picture and leaves the page under it as it is, and Forward onto the step of
 * a picture already closed shows the item page as it stands rather than rebuilding it.
 */
function listenForSteps() {
  if (listening) return;
  listening = true;
  window.addEventListener(
    'popstate',
    (event) => {
      const close = closeOnBack;
      if (close) {
        event.stopImmediatePropagation();
        closeOnBack = null;
        close();
      } else if (isPictureStep(event.state)) {
        event.stopImmediatePropagation();
      }
    },
    { capture: true },
  );
}

/**
 * In a browser the open picture fills the window above everything, header included, at
 * the largest size that fits. It is a modal dialog (Tab stays inside it) and a step of the
 * browser's history: Back, Escape, a click beside the picture and the close button all
 * close it and leave the item page where it was, and the focus goes back to the picture.
 */
export function ImageLightbox({ uri, alt, children }: ImageLightboxProps) {
  const [open, setOpen] = useState(false);
  const trigger = useRef<View>(null);
  // Whether this picture's step is the current history entry.
  const stepped = useRef(false);

  const closed = useCallback(() => {
    setOpen(false);
    (trigger.current as unknown as HTMLElement | null)?.focus();
  }, []);

  const openPicture = useCallback(() => {
    listenForSteps();
    const state: unknown = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    // The same entry's state, so the navigation still knows the page it shows.
    window.history.pushState({ ...base, [PICTURE_STEP]: true }, '', window.location.href);
    stepped.current = true;
    setOpen(true);
  }, []);

  const close = useCallback(() => {
    if (stepped.current) window.history.back();
    else closed();
  }, [closed]);

  useEffect(() => {
    if (!open) return;
    const onBack = () => {
      stepped.current = false;
      closed();
    };
    closeOnBack = onBack;
    return () => {
      if (closeOnBack === onBack) closeOnBack = null;
    };
  }, [open, closed]);

  return (
    <>
      <Pressable
        ref={trigger}
        role="button"
        aria-label={openPictureLabel(alt)}
        aria-haspopup="dialog"
        onPress={openPicture}
      >
        {children}
      </Pressable>
      {open
        ? createPortal(<LightboxDialog uri={uri} alt={alt} onClose={close} />, document.body)
        : null}
    </>
  );
}

/** The window's inner size, followed as it changes (a turned phone, a resized window). */
function useWindowSize(): Size {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function LightboxDialog({ uri, alt, onClose }: { uri: string; alt?: string; onClose: () => void }) {
  const closeButton = useRef<HTMLButtonElement>(null);
  const box = useWindowSize();
  const [natural, setNatural] = useState<Size | null>(null);
  const fitted = natural ? fitInside(natural, box) : null;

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
      role="dialog"
      aria-modal="true"
      aria-label={alt?.trim() || 'Picture'}
      data-testid="lightbox-backdrop"
      style={styles.backdrop}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <img
        src={uri}
        alt={alt ?? ''}
        onLoad={(event) => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          setNatural({ width: naturalWidth, height: naturalHeight });
        }}
        // Hidden until its size is known, so it never shows at the wrong size first.
        style={
          fitted
            ? { ...styles.picture, width: fitted.width, height: fitted.height }
            : { ...styles.picture, visibility: 'hidden' }
        }
      />
      <button
        ref={closeButton}
        type="button"
        // A place in the Tab order of its own, so the page's focus ring draws its inner line.
        tabIndex={0}
        aria-label={CLOSE_PICTURE_LABEL}
        onClick={onClose}
        style={styles.close}
      >
        ×
      </button>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  backdrop: {
    position: 'fixed',
    inset: 0,
    zIndex: 1000,
    backgroundColor: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { display: 'block', maxWidth: 'none' },
  close: {
    position: 'absolute',
    top: 'max(8px, env(safe-area-inset-top))',
    right: 'max(8px, env(safe-area-inset-right))',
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
