import { headingFont } from '../theme/typography';
import { useAppTheme } from '../theme/use-app-theme';

// The brand's marks, drawn here so they need no image files: a gold tile with a K cut in the
// header colour, and the word mark beside it.

function MarkShapes({ tile, ink }: { tile: string; ink: string }) {
  return (
    <>
      <rect x="0" y="0" width="24" height="24" rx="7" fill={tile} />
      <path d="M7 5.5h3v5.2l5-5.2h3.8l-5.6 5.8 5.9 7.2h-3.8l-4.1-5.1-1.2 1.2v3.9H7z" fill={ink} />
    </>
  );
}

/** The bar mark: a square tile the given height (20 in the app bar). */
export function KavroMark({ height = 20 }: { height?: number }) {
  const { kavro } = useAppTheme();
  return (
    <svg
      data-testid="kavro-logo"
      viewBox="0 0 24 24"
      role="img"
      aria-label="Kavro"
      style={{ width: `${height}px`, height: `${height}px`, flexShrink: 0, display: 'block' }}
    >
      <MarkShapes tile={kavro.accent} ink={kavro.header} />
    </svg>
  );
}

/** The word mark at the given width: brand ink on light themes, white on dark ones. */
export function KavroWordmark({ width }: { width: number }) {
  const { kavro, dark } = useAppTheme();
  const ink = dark ? '#FFFFFF' : kavro.brand;
  return (
    <svg
      data-testid="kavro-wordmark"
      data-brightness={dark ? 'dark' : 'light'}
      viewBox="0 0 104 28"
      role="img"
      aria-label="Kavro"
      style={{ width: `${width}px`, height: 'auto', display: 'block' }}
    >
      <g transform="translate(0 2)">
        <MarkShapes tile={kavro.accent} ink={dark ? '#151A22' : kavro.brand} />
      </g>
      <text
        x="31"
        y="21.5"
        fill={ink}
        fontFamily={headingFont}
        fontSize="21"
        fontWeight="800"
        letterSpacing="-0.4"
      >
        Kavro
      </text>
    </svg>
  );
}
