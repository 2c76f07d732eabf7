import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** One line that is never wrapped or cut: a text too wide for its place is scaled down. */
export function FitText(props: {
  children: ReactNode;
  sx?: SxProps<Theme>;
  align?: 'left' | 'right';
  testId?: string;
}) {
  const { children, sx, align = 'left', testId } = props;
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new measure
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const measure = () => {
      const room = box.clientWidth;
      const need = text.offsetWidth;
      // Scaled down only, never up; an unmeasured box (0 wide) leaves the text as it is.
      setScale(room > 0 && need > room ? room / need : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, [children]);

  return (
    <Box
      component="span"
      ref={outer}
      sx={{
        display: 'block',
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textAlign: align,
      }}
    >
      <Box
        component="span"
        ref={inner}
        data-testid={testId}
        sx={[
          {
            display: 'inline-block',
            transformOrigin: align === 'left' ? 'left center' : 'right center',
            transform: scale < 1 ? `scale(${scale})` : undefined,
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
