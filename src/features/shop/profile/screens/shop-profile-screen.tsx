/*
 * Loads the shop's details, shows them as one long form and writes the changes back. The outer
 * screen reads the store and mounts the form only when the details are there, because the form
 * copies them into its own state once. From then on the last stored details are the base of two
 * separate paths. Save lays the typed fields over them, checks the result, stores it through the
 * session and closes the page with true. Picking or removing a picture lays only that picture's
 * change over them and writes to the profile store directly, leaving unsaved typing alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import type { BusinessType } from '../../../../documents/business-type';
import type { LocalShopDetails } from '../../../../documents/local-shop-details';
import { checkShopProfile, describeShopGstin } from '../../../../documents/shop-validators';
import { gstStates } from '../../../../tax/gst-states';
import { CameraIcon, GalleryIcon, ImageIcon } from '../../../../ui/icons';
import { useNavigator, useRoute } from '../../../../ui/nav/navigator-view';
import { useStillShown } from '../../../../ui/nav/still-shown';
import { AppPage } from '../../../../ui/page/app-page';
import { restyle } from '../../../../ui/theme/typography';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { KavroCard, SectionHeader } from '../../../../ui/widgets/cards';
import { oneLine, px } from '../../../../ui/widgets/text';
import { pngUri } from '../../../reports/paper/paper-html';
import type { LocalShopSession } from '../../local-shop-session';
import { BusinessTypeChips } from '../../screens/business-type-chips';
import {
  type ImagePickSource,
  ShopImageException,
  type ShopImageKind,
  type ShopImagePicker,
  type ShopImageStore,
} from '../shop-images';
import { ShopProfileStore } from '../shop-profile-store';

/**
 * Each key is also the name of a property of LocalShopDetails, except upi, which stands for upiVpa
 * there.
 */
type FieldKey =
  | 'name'
  | 'ownerName'
  | 'phone'
  | 'email'
  | 'address'
  | 'addressLine2'
  | 'city'
  | 'pincode'
  | 'gstin'
  | 'pan'
  | 'fssai'
  | 'bankAccountName'
  | 'bankAccountNumber'
  | 'bankIfsc'
  | 'bankBranch'
  | 'upi'
  | 'terms';

interface FieldSpec {
  readonly label: string;
  /**
   * Key under which checkShopProfile reports this field's problem. It can differ from the field's
   * own key: bankAccountNumber is reported as bankNumber.
   */
  readonly problem?: string;
  /**
   * Longest text the input accepts, in characters.
   */
  readonly max?: number;
  /**
   * Only a hint to the on-screen keyboard to capitalise words; the text itself is not changed.
   */
  readonly words?: boolean;
  /**
   * Asks the keyboard for capitals and also turns the typed text into upper case, so it holds for
   * pasted text and hardware keyboards too.
   */
  readonly caps?: boolean;
  /**
   * Also decides the input's type: tel and email get the type of that name, while numeric stays a
   * text input, which keeps leading zeros.
   */
  readonly inputMode?: 'tel' | 'email' | 'numeric';
  /**
   * Help shown under the field as long as no problem takes its place. The GSTIN has none here
   * because its help depends on what is typed.
   */
  readonly guidance?: string;
  readonly multiline?: boolean;
}

/**
 * The Record type demands an entry for each FieldKey, and textsOf walks these entries to fill the
 * form. An entry alone does not put a field on the page: it must also be placed in one of the
 * sections below.
 */
const fields: Readonly<Record<FieldKey, FieldSpec>> = {
  name: { label: 'Shop or business name', words: true, problem: 'name' },
  ownerName: { label: 'Owner name (optional)', words: true },
  phone: { label: 'Mobile number (optional)', inputMode: 'tel', problem: 'phone' },
  email: { label: 'E-mail (optional)', inputMode: 'email', problem: 'email' },
  address: { label: 'Street / building' },
  addressLine2: { label: 'Area / landmark (optional)' },
  city: { label: 'City / town', words: true },
  pincode: { label: 'PIN code', inputMode: 'numeric', max: 6, problem: 'pincode' },
  gstin: { label: 'GSTIN (optional)', caps: true, max: 15, problem: 'gstin' },
  pan: { label: 'PAN (optional)', caps: true, max: 10, problem: 'pan' },
  fssai: { label: 'FSSAI / licence number (optional)', inputMode: 'numeric' },
  bankAccountName: { label: 'Account name', words: true },
  bankAccountNumber: { label: 'Account number', inputMode: 'numeric', problem: 'bankNumber' },
  bankIfsc: { label: 'IFSC', caps: true, max: 11, problem: 'bankIfsc' },
  bankBranch: { label: 'Branch', words: true },
  upi: {
    label: 'UPI ID (optional)',
    inputMode: 'email',
    problem: 'upi',
    guidance: 'If it is here, a QR code shows on the payment screen.',
  },
  terms: {
    label: 'Terms and conditions (optional)',
    multiline: true,
    guidance: 'Printed under the A4 bill, e.g. "Goods once sold are not taken back."',
  },
};

/**
 * What the inputs hold; a detail that is absent is kept as an empty string.
 */
type Texts = Record<FieldKey, string>;

/**
 * Turns the details into input texts. A missing value becomes '' because a React input given
 * undefined counts as uncontrolled and would change its mode on the first keystroke.
 */
function textsOf(details: LocalShopDetails): Texts {
  // The cast holds once the loop is done, since fields has an entry for each key.
  const texts = {} as Texts;
  for (const key of Object.keys(fields) as FieldKey[]) {
    const value = key === 'upi' ? details.upiVpa : details[key];
    texts[key] = value ?? '';
  }
  return texts;
}

/** The loaded details with the page's fields as they stand. */
function typedDetails(
  loaded: LocalShopDetails,
  texts: Texts,
  stateCode: string,
  type: BusinessType,
): LocalShopDetails {
  // Four texts are taken out for special handling: upi is stored under another name, and the other
  // three are put in capitals. The rest are passed on under their own keys, and a cleared field
  // arrives as '' and not as undefined.
  const { upi, gstin, pan, bankIfsc, ...plain } = texts;
  // Building on the loaded details keeps what the form has no text for, above all the paths of the
  // logo and the signature. The capitals are applied again here because a value loaded in lower
  // case and never edited has not passed through the field's own conversion.
  return loaded.copyWith({
    ...plain,
    gstin: gstin.toUpperCase(),
    pan: pan.toUpperCase(),
    bankIfsc: bankIfsc.toUpperCase(),
    upiVpa: upi,
    stateCode,
    type,
  });
}

/**
 * The length is tested as well because having no problem is not enough: an empty GSTIN is allowed
 * and must not be called correct. So '' gets the second text, and 15 characters that pass the
 * check get the first. The form shows a problem found by Save in place of either.
 */
const gstinGuidance = (gstin: string) =>
  gstin.trim().length === 15 && describeShopGstin(gstin) === undefined
    ? 'This GSTIN is correct.'
    : 'Empty = not registered for GST, so no GST is added to the bill.';

/** One field; kept apart so that typing in it redraws it alone, not the whole long form. */
const ProfileField = memo(function ProfileField(props: {
  /**
   * Named fieldKey because React keeps key for itself and does not pass it on as a prop.
   */
  fieldKey: FieldKey;
  value: string;
  problem: string | undefined;
  guidance: string | undefined;
  /**
   * Must be the same function from one render to the next; a new one each time would defeat memo
   * and redraw each field on each keystroke.
   */
  onText: (key: FieldKey, value: string) => void;
}) {
  const { fieldKey: key, problem } = props;
  const fieldDef = fields[key];
  return (
    <TextField
      label={fieldDef.label}
      value={props.value}
      onChange={(event) =>
        props.onText(key, fieldDef.caps ? event.target.value.toUpperCase() : event.target.value)
      }
      error={problem !== undefined}
      helperText={problem ?? props.guidance}
      multiline={fieldDef.multiline}
      minRows={fieldDef.multiline ? 2 : undefined}
      maxRows={fieldDef.multiline ? 4 : undefined}
      slotProps={{
        htmlInput: {
          'data-testid': `profile-${key}`,
          maxLength: fieldDef.max,
          inputMode: fieldDef.inputMode,
          type:
            fieldDef.inputMode === 'tel'
              ? 'tel'
              : fieldDef.inputMode === 'email'
                ? 'email'
                : 'text',
          autoCapitalize: fieldDef.caps
            ? 'characters'
            : fieldDef.words
              ? 'words'
              : fieldDef.inputMode === 'email'
                ? 'none'
                : 'sentences',
        },
      }}
    />
  );
});

const pictureTitles: Readonly<Record<ShopImageKind, string>> = {
  logo: 'Shop logo',
  signature: 'Signature',
};

/**
 * Property of the details that holds the file name for a kind. The pick writes through it and the
 * removal reads through it, so both agree on the place.
 */
const pathOf = (kind: ShopImageKind) => (kind === 'logo' ? 'logoPath' : 'signaturePath');

/**
 * One picture with its buttons. It keeps no state: the bytes decide between image and placeholder,
 * which caption is shown and whether Remove is offered, while the form does the storing.
 */
function PictureRow(props: {
  kind: ShopImageKind;
  bytes: Uint8Array | undefined;
  /**
   * True while a pick is running; it disables both pick buttons, so a second pick cannot start on
   * top of the first.
   */
  busy: boolean;
  onPick: (source: ImagePickSource) => void;
  onRemove: () => void;
}) {
  const { kind, bytes, busy } = props;
  const { text, scheme, kavro } = useAppTheme();
  // The form redraws on each typed character, and this row with it. Keeping the address until the
  // bytes object changes avoids encoding the picture again each time.
  const url = useMemo(() => pngUri(bytes), [bytes]);
  const key = `profile-image-${kind}`;
  return (
    <KavroCard boxKey={key}>
      <Box sx={{ display: 'flex', gap: px(12), alignItems: 'center' }}>
        <Box
          sx={{
            width: px(64),
            height: px(64),
            flexShrink: 0,
            borderRadius: px(10),
            border: `1px solid ${kavro.hairline}`,
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
          }}
        >
          {url ? (
            <Box
              component="img"
              data-testid={`${key}-shown`}
              src={url}
              alt={pictureTitles[kind]}
              sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          ) : (
            <ImageIcon sx={{ color: scheme.onSurfaceVariant }} />
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={restyle(text.titleSmall, { weight: 700 })}>{pictureTitles[kind]}</Box>
          <Box sx={restyle(text.bodySmall, { color: scheme.onSurfaceVariant })}>
            {bytes ? 'Saved on this phone' : 'Not added'}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8), mt: px(10) }}>
        <Button
          variant="outlined"
          data-testid={`${key}-gallery`}
          startIcon={<GalleryIcon />}
          disabled={busy}
          onClick={() => props.onPick('gallery')}
        >
          Choose from the phone
        </Button>
        <Button
          variant="outlined"
          data-testid={`${key}-camera`}
          startIcon={<CameraIcon />}
          disabled={busy}
          onClick={() => props.onPick('camera')}
        >
          Take a photo
        </Button>
        {bytes && (
          <Button color="error" data-testid={`${key}-remove`} onClick={props.onRemove}>
            Remove
          </Button>
        )}
      </Box>
    </KavroCard>
  );
}

/**
 * Tells the size refusal apart by its problem code, since the user can act on it by choosing a
 * smaller picture.
 */
const pictureProblemText = (error: unknown) =>
  error instanceof ShopImageException && error.problem === 'tooBig'
    ? 'That picture is too large. Choose a smaller one.'
    : 'That file is not a picture the app can read.';

const saveFailedText = 'The shop profile could not be saved. Try again.';

/**
 * Takes its starting values from initial on the first render only; a later change of that prop
 * would not reach the fields.
 */
function ProfileForm(props: {
  session: LocalShopSession;
  images: ShopImageStore;
  picker: ShopImagePicker;
  initial: LocalShopDetails;
}) {
  const { session, images, picker } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const stillShown = useStillShown();
  const { text, scheme } = useAppTheme();
  // The details as last stored, not as typed. Both saving paths build on this value and must
  // update it after a successful write; otherwise a later Save would put an old picture path back.
  const [loaded, setLoaded] = useState(props.initial);
  const [texts, setTexts] = useState(() => textsOf(props.initial));
  // Starts from the effective state code, and Save writes whatever is chosen here as stateCode.
  const [stateCode, setStateCode] = useState(props.initial.effectiveStateCode);
  const [type, setType] = useState(props.initial.type);
  // Filled by Save alone and keyed by the names checkShopProfile uses. A message therefore stays
  // under its field while the user corrects it, until the next Save.
  const [problems, setProblems] = useState<ReadonlyMap<string, string>>(new Map());
  const [busy, setBusy] = useState(false);
  // Bytes for display only; what is stored is the file name in the details.
  const [pictures, setPictures] = useState<Partial<Record<ShopImageKind, Uint8Array>>>({});

  useEffect(() => {
    // Cleared when a path changes or the form goes, so that a slow read of the old file cannot
    // replace the newer picture or set state after the form has gone. A new picture gets a new
    // file name, for example logo-2.png after logo-1.png, and that change of path is what starts
    // this read again.
    let shown = true;
    void (async () => {
      const logo = await images.bytesOf(loaded.logoPath);
      const signature = await images.bytesOf(loaded.signaturePath);
      if (shown) setPictures({ logo, signature });
    })();
    return () => {
      shown = false;
    };
  }, [images, loaded.logoPath, loaded.signaturePath]);

  const say = (message: string) => navigator.snackBar.show(message, { durationMs: 4000 });

  const save = async () => {
    // A running pick is about to replace the loaded details. Saving now would build on the old
    // ones and could write the previous picture path over the new one.
    if (busy) return;
    const typed = typedDetails(loaded, texts, stateCode, type);
    // The checked object is the very one stored below, so the check sees the capitals and not the
    // raw texts.
    const found = checkShopProfile(typed);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setProblems(found);
    if (found.size > 0) return;
    try {
      // Goes through the session and not straight to the store, so that a billing counter that is
      // already open takes on the new details.
      await session.updateDetails(typed);
    } catch {
      // The user may have left during the write; then the message would turn up over another page.
      if (stillShown()) say(saveFailedText);
      return;
    }
    setLoaded(typed);
    say('Shop profile saved');
    // The true result tells whoever opened the page that something was saved. The message above
    // survives the closing because the snack bar belongs to the navigator.
    route?.pop(true);
  };

  // A picture is stored at once, with only its own change: the typed fields wait for Save.
  const pick = async (kind: ShopImageKind, source: ImagePickSource) => {
    if (busy) return;
    setBusy(true);
    // Kept until the work is over, so the buttons are enabled again before the message appears.
    let message: string | undefined;
    try {
      const bytes = await picker.pick(source);
      // Undefined means the user cancelled: nothing is written and nothing is said.
      if (bytes !== undefined) {
        // The file is written first because the store picks its name, which the profile then has
        // to record.
        const name = await images.save(bytes, kind);
        // Built on the stored details and not on the typed texts, so a half-typed PIN code neither
        // blocks the picture nor gets stored with it.
        const changed = loaded.copyWith({ [pathOf(kind)]: name });
        await new ShopProfileStore(session.db).save(changed, await session.now());
        if (stillShown()) setLoaded(changed);
      }
    } catch (error) {
      message = pictureProblemText(error);
    }
    // Once the page has gone there is no form left to update, so neither the state nor a message
    // is set.
    if (!stillShown()) return;
    setBusy(false);
    if (message !== undefined) say(message);
  };

  // The profile lets go of the picture first; its file goes only once that is stored.
  const remove = async (kind: ShopImageKind) => {
    // Read before the change, because the cleared details no longer know which file to delete.
    const name = loaded[pathOf(kind)];
    const changed = loaded.copyWith(
      kind === 'logo' ? { clearLogo: true } : { clearSignature: true },
    );
    try {
      await new ShopProfileStore(session.db).save(changed, await session.now());
    } catch {
      if (stillShown()) say(saveFailedText);
      return;
    }
    await images.remove(name);
    // The new details have no path for this kind, so the effect above reads again and the row
    // falls back to its placeholder.
    if (stillShown()) setLoaded(changed);
  };

  // The empty dependency list keeps this function the same for the life of the form, which memo on
  // the fields relies on. That works because the update starts from the current texts passed in
  // and not from a captured copy, so two quick changes do not undo each other.
  const onText = useCallback(
    (key: FieldKey, value: string) => setTexts((now) => ({ ...now, [key]: value })),
    [],
  );
  // A plain function and not a component: a component defined inside this one would be a new type
  // on each render, and React would rebuild the input and lose the focus. A field without a
  // problem key of its own is looked up under its field key.
  const field = (key: FieldKey) => (
    <ProfileField
      key={key}
      fieldKey={key}
      value={texts[key]}
      problem={problems.get(fields[key].problem ?? key)}
      guidance={key === 'gstin' ? gstinGuidance(texts.gstin) : fields[key].guidance}
      onText={onText}
    />
  );

  // The children arrive as an array, so each element passed in needs a key of its own, as the
  // chips and the State field show.
  const section = (title: string, ...children: ReactNode[]) => (
    <>
      <SectionHeader title={title} />
      {children}
    </>
  );
  // Read apart from the others because the state is a list to choose from and has no entry in
  // fields.
  const stateProblem = problems.get('state');

  return (
    <Box
      data-testid="profile-list"
      sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}
    >
      <Box sx={restyle(text.bodySmall, { color: scheme.onSurfaceVariant })}>
        What is printed at the top and the bottom of every bill.
      </Box>
      {section('Shop and owner', field('name'), field('ownerName'), field('phone'), field('email'))}
      {section(
        'Business type',
        <BusinessTypeChips
          key="types"
          chosen={type}
          keyPrefix="profile-type-"
          onChoose={setType}
        />,
      )}
      {section(
        'Address',
        field('address'),
        field('addressLine2'),
        field('city'),
        field('pincode'),
        <TextField
          key="state"
          select
          label="State"
          value={gstStates.has(stateCode) ? stateCode : ''}
          onChange={(event) => setStateCode(event.target.value)}
          error={stateProblem !== undefined}
          helperText={stateProblem}
          slotProps={{
            htmlInput: { 'data-testid': 'profile-state-value' },
            select: { SelectDisplayProps: { 'data-testid': 'profile-state' } as object },
          }}
        >
          {[...gstStates].map(([code, name]) => (
            <MenuItem key={code} value={code} sx={{ minHeight: px(48) }}>
              <Box component="span" sx={oneLine}>{`${name} (${code})`}</Box>
            </MenuItem>
          ))}
        </TextField>,
      )}
      {section('Tax and licence', field('gstin'), field('pan'), field('fssai'))}
      {section(
        'Logo and signature',
        ...(['logo', 'signature'] as const).map((kind) => (
          <PictureRow
            key={kind}
            kind={kind}
            bytes={pictures[kind]}
            busy={busy}
            onPick={(source) => void pick(kind, source)}
            onRemove={() => void remove(kind)}
          />
        )),
      )}
      {section(
        'Bank and UPI',
        field('bankAccountName'),
        field('bankAccountNumber'),
        field('bankIfsc'),
        field('bankBranch'),
        field('upi'),
      )}
      {section('Bottom of the bill', field('terms'))}
      <Button
        variant="contained"
        data-testid="profile-save"
        disabled={busy}
        onClick={() => void save()}
      >
        Save
      </Button>
      <Box sx={restyle(text.bodySmall, { color: scheme.onSurfaceVariant })}>
        One shop on this phone. More shops can be added later without moving this one.
      </Box>
    </Box>
  );
}

/** Every detail of the shop's active profile, with its logo and signature. */
export default function ShopProfileScreen(props: {
  session: LocalShopSession;
  images: ShopImageStore;
  picker: ShopImagePicker;
}) {
  const { session } = props;
  // Undefined until the store has answered; meanwhile the page shows its title without a subtitle
  // or a form.
  const [initial, setInitial] = useState<LocalShopDetails>();
  useEffect(() => {
    // Keeps a load that ends after the page has gone, or after the session has changed, from
    // setting its result.
    let shown = true;
    void (async () => {
      const details = await new ShopProfileStore(session.db).load(await session.now());
      if (shown) setInitial(details);
    })();
    return () => {
      shown = false;
    };
  }, [session]);
  // The form waits for the details because it seeds its state from them once; mounted earlier, it
  // would keep empty fields.
  return (
    <AppPage title="Shop profile" subtitle={initial?.name} maxWidth={560}>
      {initial && <ProfileForm {...props} initial={initial} />}
    </AppPage>
  );
}
