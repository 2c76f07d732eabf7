/*
 * Lets the owner edit the shop's main details and business type, change the look of the app, and
 * open the other settings from a list of rows. The outer screen reads a set of facts from the
 * session and shows the body once they have arrived. The body copies the details into its own
 * editable state, while the rows show the facts directly. Saving checks the fields, updates the
 * session and closes the page. Coming back from most rows reads the facts again, so the rows
 * follow what was changed elsewhere.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import type { LocalShopDetails } from '../../../../documents/local-shop-details';
import {
  checkShopGstin,
  checkShopName,
  checkShopPhone,
  checkShopUpiVpa,
} from '../../../../documents/shop-validators';
import { openPrinterSetup } from '../../../../print/screens/open-printer-setup';
import {
  type AppIcon,
  ChevronRightIcon,
  DocumentIcon,
  PhoneIcon,
  PinIcon,
  PrinterIcon,
  QuoteIcon,
  StorefrontIcon,
  UploadFileIcon,
} from '../../../../ui/icons';
import { useNavigator, useRoute } from '../../../../ui/nav/navigator-view';
import { useStillShown } from '../../../../ui/nav/still-shown';
import { AppPage } from '../../../../ui/page/app-page';
import { S } from '../../../../ui/strings';
import { withOpacity } from '../../../../ui/theme/colour';
import { restyle } from '../../../../ui/theme/typography';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { SectionHeader } from '../../../../ui/widgets/cards';
import { px } from '../../../../ui/widgets/text';
import { openCsvImport } from '../../../catalogue/csv/open-csv-import';
import type { LocalShopSession } from '../../local-shop-session';
import { openShopProfileEditor } from '../../profile/open-profile-pages';
import { BusinessTypeChips } from '../../screens/business-type-chips';
import { openLicences, type SettingsPages } from '../open-settings';
import { AppLookSection } from './app-look-section';
import { showOwnerPinDialog } from './owner-pin-dialog';

/**
 * What the page shows from storage, read as one set and replaced as a whole on each reload. An
 * undefined printer name means that no printer is chosen, and the printer row then says so.
 */
interface Facts {
  readonly details: LocalShopDetails;
  readonly shopName: string;
  readonly printerName: string | undefined;
  readonly ownerHasPin: boolean;
}

/**
 * The reads run one after the other, and a failure in one rejects the whole call, so a half-filled
 * set of facts never reaches the screen.
 */
async function readFacts(session: LocalShopSession): Promise<Facts> {
  const profile = await session.profile();
  const settings = await session.printer.settings();
  return {
    details: await session.details(),
    shopName: profile.displayName,
    printerName: settings.device?.name,
    ownerHasPin: await session.ownerHasPin(),
  };
}

/**
 * With onTap the row becomes a button with an arrow; without it the same content is plain text, as
 * for "Where is my data?". The row key marks the button, and with "-subtitle" added it marks the
 * second line, so settings-printer also gives settings-printer-subtitle. A row without onTap does
 * not use the key itself.
 */
function EntryRow(props: {
  rowKey?: string;
  icon: AppIcon;
  title: string;
  subtitle: string;
  onTap?: () => void;
}) {
  const { text, scheme } = useAppTheme();
  const Icon = props.icon;
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: px(12), py: px(10), width: '100%' }}>
      <Box
        sx={{
          width: px(38),
          height: px(38),
          flexShrink: 0,
          borderRadius: px(10),
          backgroundColor: withOpacity(scheme.primary, 0.12),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon sx={{ color: scheme.primary, fontSize: px(20) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box sx={restyle(text.titleSmall, { weight: 700 })}>{props.title}</Box>
        <Box
          data-testid={props.rowKey && `${props.rowKey}-subtitle`}
          sx={restyle(text.bodySmall, { color: scheme.onSurfaceVariant })}
        >
          {props.subtitle}
        </Box>
      </Box>
      {props.onTap && <ChevronRightIcon sx={{ color: scheme.onSurfaceVariant }} />}
    </Box>
  );
  if (!props.onTap) return body;
  return (
    <ButtonBase
      data-testid={props.rowKey}
      onClick={props.onTap}
      sx={{ width: '100%', minHeight: px(56), borderRadius: px(10) }}
    >
      {body}
    </ButtonBase>
  );
}

interface MainFields {
  name: string;
  phone: string;
  address: string;
  gstin: string;
  upi: string;
}

/**
 * An absent detail becomes an empty text, because a text field given undefined as its value would
 * no longer be controlled by React.
 */
const fieldsOf = (details: LocalShopDetails): MainFields => ({
  name: details.name,
  phone: details.phone ?? '',
  address: details.address ?? '',
  gstin: details.gstin ?? '',
  upi: details.upiVpa ?? '',
});

function SettingsBody({
  session,
  pages,
  facts,
  reload,
}: {
  session: LocalShopSession;
  pages: SettingsPages;
  facts: Facts;
  reload: () => Promise<Facts | undefined>;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const stillShown = useStillShown();
  const { text } = useAppTheme();
  // The initial value is taken on the first render only. Later facts from a reload do not touch
  // the fields, so unsaved typing survives a visit to the printer page, for example; setFields has
  // to be called where the fields should follow.
  const [fields, setFields] = useState(() => fieldsOf(facts.details));
  const [type, setType] = useState(facts.details.type);
  const [errors, setErrors] = useState<Partial<Record<keyof MainFields, string>>>({});
  const say = (message: string) => navigator.snackBar.show(message, { durationMs: 4000 });

  // Checks the fields first, then stores them, then reports and closes the page. The page stays
  // open, with everything typed still in place, if a check or the storing fails.
  const save = async () => {
    // Trimmed once, so the text that is checked is the same text that is stored: ' anand@okaxis '
    // is kept as 'anand@okaxis'.
    const upi = fields.upi.trim();
    const found = {
      name: checkShopName(fields.name),
      phone: checkShopPhone(fields.phone),
      gstin: checkShopGstin(fields.gstin),
      upi: checkShopUpiVpa(upi),
    };
    // The whole set is replaced, also when nothing is wrong, which clears messages from an earlier
    // press. Typing alone does not clear them. All checks have run by now, so one press shows each
    // faulty field; the address has no check.
    setErrors(found);
    if (Object.values(found).some((error) => error !== undefined)) return;
    try {
      await session.updateDetails(
        facts.details.copyWith({
          name: fields.name,
          phone: fields.phone,
          gstin: fields.gstin,
          address: fields.address,
          upiVpa: upi,
          type,
        }),
      );
    } catch {
      if (stillShown()) say('Not saved. Please try again.');
      return;
    }
    say('Saved. New bills will print these details.');
    route?.pop();
  };

  // After a page or dialog opened from a row, the rows and the shop's details are read again.
  const thenReload =
    (work: () => Promise<unknown>, refill = false) =>
    async () => {
      // A page or dialog that fails counts as closed: the error is dropped and the facts are still
      // read again, as something may have been stored before the failure.
      await work().catch(() => undefined);
      if (!stillShown()) return;
      const fresh = await reload();
      // Asked for by the shop profile row alone, because the editor it opens works on the same
      // shop details as this form. The fields then take the stored values, and unsaved typing here
      // is replaced. Without this, a later save would write the old texts over the profile just
      // edited.
      if (refill && fresh) {
        setFields(fieldsOf(fresh.details));
        setType(fresh.details.type);
      }
    };

  // A plain function called during render, not a component. A component defined inside the body
  // would be a new type on each render, so React would rebuild the input and the focus would be
  // lost at every key press.
  const field = (
    key: keyof MainFields,
    label: string,
    extra: {
      guidance?: string;
      caps?: boolean;
      max?: number;
      inputMode?: string;
      words?: boolean;
    } = {},
  ) => (
    <TextField
      label={label}
      value={fields[key]}
      onChange={(event) => {
        // Capitals are forced on the value itself, so '29abc' is held as '29ABC'. The
        // autoCapitalize setting below is just a hint to on-screen keyboards and does nothing for
        // pasted text.
        const value = extra.caps ? event.target.value.toUpperCase() : event.target.value;
        setFields((now) => ({ ...now, [key]: value }));
      }}
      error={errors[key] !== undefined}
      helperText={errors[key] ?? extra.guidance}
      slotProps={{
        htmlInput: {
          'data-testid': `settings-${key}`,
          maxLength: extra.max,
          inputMode: extra.inputMode,
          autoCapitalize: extra.caps ? 'characters' : extra.words ? 'words' : 'none',
        },
      }}
    />
  );

  // The licences row further down is the one tappable row without a reload, since that page just
  // displays texts. The order of the rows here is their order on the screen.
  const pinSet = facts.ownerHasPin;
  const rows: ReactNode = (
    <>
      <EntryRow
        rowKey="settings-shop-profile"
        icon={StorefrontIcon}
        title="Shop profile"
        subtitle="What is printed at the top and the bottom of every bill."
        onTap={thenReload(() => openShopProfileEditor(navigator, session), true)}
      />
      <EntryRow
        rowKey="settings-estimates"
        icon={QuoteIcon}
        title="Estimates"
        subtitle="A price given to a customer. It takes no bill number and is not counted in sales."
        onTap={thenReload(() => pages.estimates(navigator, session))}
      />
      <EntryRow
        rowKey="settings-import"
        icon={UploadFileIcon}
        title="Import from a file"
        subtitle="Bring items or customers in from a CSV file the shop already has."
        onTap={thenReload(() => openCsvImport(navigator, session))}
      />
      <Divider />
      <EntryRow
        rowKey="settings-printer"
        icon={PrinterIcon}
        title="Printer"
        subtitle={facts.printerName ?? 'Not set - bills are still saved'}
        onTap={thenReload(() => openPrinterSetup(navigator, session.printer))}
      />
      <EntryRow
        rowKey="settings-owner-pin"
        icon={PinIcon}
        title={pinSet ? 'Change the owner PIN' : 'Set the owner PIN'}
        subtitle={
          pinSet
            ? 'The PIN is set. It will be asked for a 100% discount, a wrong date on the phone, and the first bill of a new year.'
            : 'Optional. If you set it, it will be asked for a 100% discount, a wrong date on the phone, and the first bill of a new year.'
        }
        onTap={thenReload(async () => {
          // Runs as part of the work given to thenReload, so the message appears first and the
          // row's title changes after the facts are read again. A false or undefined answer shows
          // no message.
          const stored = await showOwnerPinDialog(navigator, session);
          if (stored === true && stillShown()) say('The owner PIN is saved.');
        })}
      />
      <EntryRow
        icon={PhoneIcon}
        title="Where is my data?"
        subtitle={S.dataOnThisPhone(session.identity.deviceCode)}
      />
      <EntryRow
        rowKey="settings-licences"
        icon={DocumentIcon}
        title="Open source licences"
        subtitle="The free software and the typefaces this app is built on."
        onTap={() => void openLicences(navigator)}
      />
    </>
  );

  return (
    <Box
      data-testid="settings-list"
      sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}
    >
      <SectionHeader title="Shop details" />
      {field('name', 'Shop or business name', { words: true })}
      {field('phone', 'Mobile number (optional)', { inputMode: 'tel' })}
      {field('address', 'Address (optional, printed on the bill)')}
      {field('gstin', 'GSTIN (optional)', {
        guidance: 'Empty = not registered for GST, so no GST is added to the bill.',
        caps: true,
        max: 15,
      })}
      {field('upi', 'UPI ID (optional)', {
        guidance: 'If it is here, a QR code shows on the payment screen.',
        inputMode: 'email',
      })}
      <SectionHeader title="Business type" />
      <BusinessTypeChips chosen={type} keyPrefix="settings-type-" onChoose={setType} />
      <Button variant="contained" data-testid="settings-save" onClick={() => void save()}>
        Save
      </Button>
      <Divider />
      <AppLookSection />
      <Divider />
      <Box sx={restyle(text.bodyMedium, {})}>{rows}</Box>
    </Box>
  );
}

/** The shop's main details, the look of the app, and the way to every other setting. */
export default function ShopSettingsScreen({
  session,
  pages,
}: {
  session: LocalShopSession;
  pages: SettingsPages;
}) {
  const stillShown = useStillShown();
  const [facts, setFacts] = useState<Facts>();
  // Gives the new facts back as well as storing them, so that thenReload can refill the fields
  // from them at once without waiting for a render. The function must keep its identity between
  // renders: the effect below depends on it, and a new function each time would read, render and
  // read again without end.
  const reload = useCallback(async () => {
    const fresh = await readFacts(session);
    // The page was left during the read. The caller gets undefined and refills nothing.
    if (!stillShown()) return undefined;
    setFacts(fresh);
    return fresh;
  }, [session, stillShown]);
  useEffect(() => {
    void reload();
  }, [reload]);
  // Until the first read is done, the page has its title but no subtitle and no body. The body may
  // therefore rely on facts being present when it sets up its fields.
  return (
    <AppPage title="Settings" subtitle={facts?.shopName} maxWidth={560}>
      {facts && <SettingsBody session={session} pages={pages} facts={facts} reload={reload} />}
    </AppPage>
  );
}
