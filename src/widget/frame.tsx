import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { Screen } from '../model/design_units';

const DESIGN_ASPECT = 360 / 690;

/** The app runs in portrait: a landscape window gets a centred portrait frame of the design's proportions. */
export function portraitFrame(window: Screen): Screen {
  if (window.width <= window.height) return { width: window.width, height: window.height };
  return { width: Math.round(window.height * DESIGN_ASPECT), height: window.height };
}

const ScreenContext = createContext<Screen>({ width: 360, height: 690 });

/** The frame's logical size: W × H of every layout formula. */
export function useScreen(): Screen {
  return useContext(ScreenContext);
}

function windowSize(): Screen {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function Frame({ children }: { children: ComponentChildren }) {
  const screen = useFrameSize();
  return (
    // The whole game is the page's main content; dialogs inside it carry their own roles.
    <main class="frame" style={{ width: `${screen.width}px`, height: `${screen.height}px` }}>
      <ScreenContext.Provider value={screen}>{children}</ScreenContext.Provider>
    </main>
  );
}

/**
 * A root of its own (a full-screen advert) sees the frame's size here, so its lengths follow the design
 * units as the screens' do.
 */
export function InFrame({ children }: { children: ComponentChildren }) {
  return <ScreenContext.Provider value={useFrameSize()}>{children}</ScreenContext.Provider>;
}

/** The portrait frame's size as the window gives it, again after each resize. */
function useFrameSize(): Screen {
  const [screen, setScreen] = useState(() => portraitFrame(windowSize()));
  useEffect(() => {
    const onResize = () => {
      const next = portraitFrame(windowSize());
      setScreen((current) =>
        current.width === next.width && current.height === next.height ? current : next,
      );
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return screen;
}
