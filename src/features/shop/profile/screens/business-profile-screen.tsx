/*
 * Loads the shop's profile and shows it as a visiting card, with a completeness meter and buttons
 * to share, copy or edit it. The details arrive first and the logo follows, so the card can appear
 * with a placeholder icon before its picture is read. Sharing and copying build their text from
 * the loaded details, while editing pushes another page and then loads everything again. Because
 * these steps are asynchronous, state is set after a wait only if the page is still shown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { LocalShopDetails } from '../../../../documents/local-shop-details';
import { usableText } from '../../../../documents/shop-profile';
import {
  type AppIcon,
  CallIcon,
  CopyIcon,
  EditIcon,
  MailIcon,
  PlaceIcon,
  ShareIcon,
  StorefrontIcon,
} from '../../../../ui/icons';
import { useUrlLauncher } from '../../../../ui/links/url-launcher-context';
import { useNavigator } from '../../../../ui/nav/navigator-view';
import { useStillShown } from '../../../../ui/nav/still-shown';
import { AppPage } from '../../../../ui/page/app-page';
import { withOpacity } from '../../../../ui/theme/colour';
import { restyle } from '../../../../ui/theme/typography';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { KavroCard } from '../../../../ui/widgets/cards';
import { oneLine, px } from '../../../../ui/widgets/text';
import { openReminder } from '../../../party/reminders';
import { pngUri } from '../../../reports/paper/paper-html';
import type { LocalShopSession } from '../../local-shop-session';
import { buildBusinessCardShare, businessCardText, cardShortAddress } from '../business-card';
import { openShopProfileEditor } from '../open-profile-pages';
import { activeImageStore } from '../shop-pictures';
import { profileCompletenessPct, profileMissingFields } from '../shop-profile-book';
import { ShopProfileStore } from '../shop-profile-store';

/**
 * One contact row of the card. The colour is passed in because the row lies on the card's coloured
 * background, where the theme's normal text colour may not be readable; lineKey becomes the test
 * id of the text.
 */
function CardLine(props: { icon: AppIcon; text: string; lineKey: string; color: string }) {
  const { text } = useAppTheme();
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8), mt: px(6) }}>
      <Icon sx={{ fontSize: px(16), color: props.color }} />
      <Box
        data-testid={props.lineKey}
        sx={{ ...restyle(text.bodyMedium, { color: props.color }), minWidth: 0 }}
      >
        {props.text}
      </Box>
    </Box>
  );
}

/**
 * Draws the card from the details alone, leaving out the rows whose field is blank. The logo is
 * separate because its bytes are read after the details; until they arrive, or when the shop has
 * none, the storefront icon takes its place.
 */
function VisitingCard({
  details,
  logo,
}: {
  details: LocalShopDetails;
  logo: Uint8Array | undefined;
}) {
  const { kavro, text } = useAppTheme();
  // Encoding the picture as a URL is repeated only when the logo bytes change, not on each render.
  const logoUrl = useMemo(() => pngUri(logo), [logo]);
  const ink = kavro.onHeader;
  const owner = usableText(details.ownerName);
  const phone = usableText(details.phone);
  const email = usableText(details.email);
  // A shop without street and city gives an empty string here, not undefined, which is why this
  // row is tested against '' below while the others are tested for truth.
  const address = cardShortAddress(details);
  const gstin = usableText(details.gstin);
  return (
    <Box
      data-testid="profile-card"
      sx={{
        borderRadius: px(18),
        p: px(18),
        color: ink,
        background: `linear-gradient(135deg, ${kavro.header}, ${withOpacity(kavro.header, 0.82)})`,
        boxShadow: `0 4px 14px ${withOpacity(kavro.header, 0.35)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(12) }}>
        <Box
          sx={{
            width: px(56),
            height: px(56),
            flexShrink: 0,
            borderRadius: '50%',
            overflow: 'hidden',
            backgroundColor: 'rgba(255, 255, 255, 0.18)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {logoUrl ? (
            <Box
              component="img"
              data-testid="profile-logo"
              src={logoUrl}
              alt="Shop logo"
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <StorefrontIcon sx={{ color: ink, fontSize: px(28) }} />
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box
            data-testid="profile-name"
            sx={{ ...restyle(text.titleMedium, { weight: 800, color: ink }), ...oneLine }}
          >
            {details.name}
          </Box>
          {owner && (
            <Box data-testid="profile-owner" sx={restyle(text.bodyMedium, { color: ink })}>
              {owner}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ mt: px(8) }}>
        {phone && <CardLine icon={CallIcon} text={phone} lineKey="profile-phone" color={ink} />}
        {email && <CardLine icon={MailIcon} text={email} lineKey="profile-email" color={ink} />}
        {address !== '' && (
          <CardLine icon={PlaceIcon} text={address} lineKey="profile-address" color={ink} />
        )}
      </Box>
      {gstin && (
        <Box
          data-testid="profile-gstin"
          sx={{
            display: 'inline-block',
            mt: px(10),
            px: px(10),
            py: px(3),
            borderRadius: px(20),
            backgroundColor: 'rgba(255, 255, 255, 0.18)',
            ...restyle(text.labelLarge, { weight: 700, color: ink }),
          }}
        >
          {`GSTIN ${gstin.toUpperCase()}`}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the percentage as a number and a bar, and lists the missing fields as chips. Both figures
 * come from the profile book's functions, so the rules for what counts as complete are kept there.
 * The label serves as the chip's key and test id, so labels must be distinct.
 */
function CompletenessCard({ details }: { details: LocalShopDetails }) {
  const { kavro, text } = useAppTheme();
  const pct = profileCompletenessPct(details);
  const missing = profileMissingFields(details);
  // At 99 the bar has the accent colour and the number keeps the card's text colour; from 100 both
  // turn to the success colour.
  const colour = pct >= 100 ? kavro.success : kavro.accent;
  return (
    <KavroCard boxKey="profile-complete-card">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box sx={restyle(text.titleSmall, { weight: 700 })}>Profile complete</Box>
        <Box
          data-testid="profile-complete-pct"
          sx={{
            ...restyle(text.titleSmall, { weight: 800 }),
            color: pct >= 100 ? colour : 'inherit',
          }}
        >
          {`${pct}%`}
        </Box>
      </Box>
      <Box
        role="progressbar"
        aria-label="Profile complete"
        aria-valuenow={pct}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{ mt: px(8), height: px(6), borderRadius: px(3), backgroundColor: kavro.hairline }}
      >
        <Box
          sx={{ width: `${pct}%`, height: '100%', borderRadius: px(3), backgroundColor: colour }}
        />
      </Box>
      {missing.length > 0 && (
        <>
          <Box sx={{ ...restyle(text.bodySmall, {}), mt: px(10) }}>
            Fill in the missing details so your visiting card is complete.
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(6), mt: px(8) }}>
            {missing.map((label) => (
              <Chip
                key={label}
                size="small"
                label={label}
                data-testid={`profile-missing-${label}`}
              />
            ))}
          </Box>
        </>
      )}
    </KavroCard>
  );
}

/** The shop's visiting card: how complete the profile is, and ways to send it. */
export default function BusinessProfileScreen({ session }: { session: LocalShopSession }) {
  const navigator = useNavigator();
  const launcher = useUrlLauncher();
  const stillShown = useStillShown();
  const { text } = useAppTheme();
  // Undefined means the profile has not been loaded yet, which is different from a loaded profile
  // with blank fields.
  const [details, setDetails] = useState<LocalShopDetails>();
  const [logo, setLogo] = useState<Uint8Array>();
  const [notice, setNotice] = useState<string>();

  // Runs on first show and again after an edit. The profile is set before the logo is read, so a
  // slow picture doesn't hold back the text. The check is repeated after the second wait because
  // the page may have been closed in between.
  const load = useCallback(async () => {
    const loaded = await new ShopProfileStore(session.db).load(await session.now());
    if (!stillShown()) return;
    setDetails(loaded);
    // Clears the picture of the previous load. Without this, a logo removed in the editor would
    // stay on the card, since the next line returns early when no path is set.
    setLogo(undefined);
    if (usableText(loaded.logoPath) === undefined) return;
    // The path is resolved by the active profile's image store, which is fetched afresh on each
    // load, so a change of active profile is followed.
    const bytes = await (await activeImageStore(session)).bytesOf(loaded.logoPath);
    if (stillShown()) setLogo(bytes);
  }, [session, stillShown]);

  // Load changes identity with the session, so a different session makes the effect run again.
  useEffect(() => {
    void load();
  }, [load]);

  // Shows the titled page with no content until the first load is done. This return must stay
  // below the hooks, which have to run in the same order on each render; past it, details is known
  // to be set for the handlers below.
  if (details === undefined) {
    return (
      <AppPage title="Business profile" maxWidth={560}>
        {null}
      </AppPage>
    );
  }

  // A successful launch clears an earlier notice. If no app opened, the notice points to the copy
  // button, which offers the same card text.
  const share = async () => {
    const opened = await openReminder(buildBusinessCardShare(details), launcher);
    if (stillShown())
      setNotice(opened ? undefined : 'No app opened - the card text is ready to copy.');
  };
  const copy = async () => {
    await launcher.copyText(businessCardText(details)).catch(() => undefined);
    if (stillShown()) setNotice('Card text copied');
  };
  // The editor's result is not used: the profile is loaded again whether the owner saved, went
  // back or the editor failed to open. Loading again after no change costs a read but leaves the
  // card as it was.
  const edit = async () => {
    await openShopProfileEditor(navigator, session).catch(() => undefined);
    if (stillShown()) await load();
  };

  return (
    <AppPage title="Business profile" subtitle={details.name} maxWidth={560}>
      <Box
        data-testid="profile-list"
        sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}
      >
        <VisitingCard details={details} logo={logo} />
        <CompletenessCard details={details} />
        <Box sx={{ display: 'flex', gap: px(10) }}>
          <Button
            variant="contained"
            data-testid="profile-share"
            startIcon={<ShareIcon />}
            onClick={() => void share()}
            sx={{ flex: 1 }}
          >
            Share card
          </Button>
          <Button
            variant="outlined"
            data-testid="profile-edit"
            startIcon={<EditIcon />}
            onClick={() => void edit()}
            sx={{ flex: 1 }}
          >
            Edit profile
          </Button>
        </Box>
        <Button
          data-testid="profile-copy"
          startIcon={<CopyIcon />}
          onClick={() => void copy()}
          sx={{ alignSelf: 'center' }}
        >
          Copy text
        </Button>
        {notice !== undefined && (
          <Box
            data-testid="profile-notice"
            role="status"
            sx={{ ...restyle(text.bodySmall, { weight: 700 }), textAlign: 'center' }}
          >
            {notice}
          </Box>
        )}
      </Box>
    </AppPage>
  );
}
