/*
 * Shows a bill or estimate as an A4 sheet, lets the user switch its look, and saves it as an HTML
 * page. The chosen template is the page's only state: TemplateBar reports a tap, pick stores it
 * and tells the caller, and the new value flows to both the sheet and the next save. What is saved
 * therefore has the look that was on screen when the button was pressed. Saving ends in a snack
 * bar message, whether it worked or not.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { PaletteIcon, ShareIcon, TickIcon } from '../../../../ui/icons';
import { useNavigator } from '../../../../ui/nav/navigator-view';
import { useStillShown } from '../../../../ui/nav/still-shown';
import { AppPage } from '../../../../ui/page/app-page';
import { S } from '../../../../ui/strings';
import { legibleOn } from '../../../../ui/theme/colour';
import { restyle } from '../../../../ui/theme/typography';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { oneLine, px } from '../../../../ui/widgets/text';
import { type BillTemplate, billTemplates } from '../bill-templates';
import type { PaperFolder, PaperImages } from '../paper-assets';
import type { PaperDoc } from '../paper-doc';
import { writePaperHtml } from '../paper-html';
import { PaperSheet } from '../paper-sheet';

export interface BillPaperScreenProps {
  document: PaperDoc;
  images: PaperImages;
  /** Without a folder there is nothing to save to, and no save button. */
  folder: PaperFolder | undefined;
  title: string;
  /**
   * Only the starting look. It seeds the page's state, so a later change of this prop does not
   * alter a page that is already open.
   */
  template: BillTemplate;
  /**
   * Called once for each real change of look, not for a tap on the look already in use.
   */
  onTemplateChanged: (template: BillTemplate) => void;
}

/**
 * Reports each tap, including one on the chosen look; leaving out repeats is the job of pick in
 * the screen below.
 */
function TemplateBar(props: { current: BillTemplate; onPick: (t: BillTemplate) => void }) {
  const { text, kavro, scheme } = useAppTheme();
  return (
    <Box sx={{ px: px(16), pt: px(8), flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(6) }}>
        <PaletteIcon sx={{ fontSize: px(16), color: kavro.accent }} />
        <Box sx={restyle(text.labelLarge, { weight: 700 })}>Bill look</Box>
        <Box sx={{ ...restyle(text.labelMedium, { color: scheme.onSurfaceVariant }), ...oneLine }}>
          {props.current.description}
        </Box>
      </Box>
      <Box
        data-testid="paper-templates"
        role="group"
        aria-label="Bill look"
        sx={{ display: 'flex', gap: px(8), overflowX: 'auto', py: px(6) }}
      >
        {billTemplates.map((t) => {
          // Compared by id, so a template object that is equal but not identical still shows as
          // chosen.
          const chosen = t.id === props.current.id;
          return (
            <ButtonBase
              key={t.id}
              data-testid={`paper-template-${t.id}`}
              aria-pressed={chosen}
              onClick={() => props.onPick(t)}
              sx={{
                flexShrink: 0,
                gap: px(6),
                minHeight: px(48),
                px: px(12),
                borderRadius: px(999),
                backgroundColor: chosen ? t.over(0.14) : kavro.tint,
              }}
            >
              <Box
                sx={{
                  width: px(14),
                  height: px(14),
                  borderRadius: '50%',
                  backgroundColor: t.hex,
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                {chosen && <TickIcon sx={{ fontSize: px(10), color: '#FFFFFF' }} />}
              </Box>
              <Box
                sx={restyle(text.labelSmall, {
                  size: 11,
                  weight: chosen ? 800 : 600,
                  color: chosen ? legibleOn(t.hex, t.hexOver(0.14)) : kavro.brand,
                })}
              >
                {t.name}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The A4 preview of a bill or estimate, its look, and "Save to share". */
export default function BillPaperScreen(props: BillPaperScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { text, scheme } = useAppTheme();
  const [template, setTemplate] = useState(props.template);
  const { folder } = props;

  const pick = (next: BillTemplate) => {
    // With "fresh" already chosen, a second tap on it ends here and the caller hears nothing.
    if (next.id === template.id) return;
    setTemplate(next);
    props.onTemplateChanged(next);
  };
  // Takes the folder as an argument because the prop may be undefined; the button that calls this
  // exists only when there is one.
  const save = async (to: PaperFolder) => {
    let message: string;
    // Covers building the page as well as writing it, so a failure in either gives the same
    // message and no rejection escapes the click handler, which does not wait for it.
    try {
      // Uses the template from the render in which the button was pressed, so a look picked during
      // the write does not change the file being written.
      message = S.savedTo(await writePaperHtml(props.document, to, props.images, template));
    } catch {
      message = 'The file could not be saved.';
    }
    // The write may end after the user has left. Without this check the message would appear over
    // some other page.
    if (!stillShown()) return;
    navigator.snackBar.hide();
    navigator.snackBar.show(message);
  };

  return (
    <AppPage
      title={props.title}
      subtitle={props.document.number}
      maxWidth={720}
      bottom={
        folder === undefined ? undefined : (
          <Box sx={{ p: px(12), maxWidth: px(720), mx: 'auto' }}>
            <Button
              fullWidth
              variant="contained"
              data-testid="paper-share"
              startIcon={<ShareIcon />}
              onClick={() => void save(folder)}
            >
              Save to share
            </Button>
          </Box>
        )
      }
    >
      <TemplateBar current={template} onPick={pick} />
      <Box data-testid="paper-scroll" sx={{ px: { xs: px(8), sm: px(16) }, pb: px(16) }}>
        <Box sx={{ ...restyle(text.labelMedium, { color: scheme.onSurfaceVariant }), py: px(8) }}>
          The bill as it is shared or printed on A4 paper.
        </Box>
        <PaperSheet document={props.document} images={props.images} template={template} />
      </Box>
    </AppPage>
  );
}
