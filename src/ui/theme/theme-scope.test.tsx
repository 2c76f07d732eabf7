/*
 * Renders a probe that prints the look it gets from the controller and from the MUI theme, first
 * without a scope and then under ThemedRoot. The detached controller is module state and keeps the
 * skin set in the first test; the second test is unaffected because it supplies its own
 * controller.
 */
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemedRoot } from './app-theme-provider';
import { skinById } from './skins';
import { ThemeController } from './theme-controller';
import { useThemeController } from './theme-scope';
import { MemoryThemeStore } from './theme-store';

function Probe({ onController }: { onController?: (c: ThemeController) => void }) {
  const controller = useThemeController();
  // Runs on every render, so the first two entries collected come from the first render of the two
  // probes.
  onController?.(controller);
  const theme = useTheme();
  return (
    <p data-testid="probe">
      {controller.skin.id} {controller.mode} {theme.palette.mode} {theme.palette.primary.main}
    </p>
  );
}

describe('theme scope', () => {
  it('gives every caller without a scope the same detached controller', () => {
    const seen: ThemeController[] = [];
    render(
      <>
        <Probe onController={(c) => seen.push(c)} />
        <Probe onController={(c) => seen.push(c)} />
      </>,
    );
    expect(seen[0]).toBe(seen[1]);
    act(() => seen[0]?.setSkin(skinById('hara')));
    // Only the skin id is matched, since the detached controller drives no theme.
    expect(screen.getAllByTestId('probe')[0]?.textContent).toMatch(/^hara /);
  });

  it('rebuilds the app with the scoped controller look', () => {
    const controller = new ThemeController({ store: new MemoryThemeStore() });
    render(
      <ThemedRoot controller={controller}>
        <Probe />
      </ThemedRoot>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('kavro-blue system light #01286B');
    act(() => controller.setMode('dark'));
    act(() => controller.setSkin(skinById('narangi')));
    // In dark mode the primary is the skin's darkPrimary, #FFB077 for narangi, not its #9C3D06.
    expect(screen.getByTestId('probe').textContent).toBe('narangi dark dark #FFB077');
  });
});
