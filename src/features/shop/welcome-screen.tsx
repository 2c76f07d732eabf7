import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import type { Listenable } from '../../base/change-notifier';
import { BusinessType } from '../../documents/business-type';
import { LocalShopDetails } from '../../documents/local-shop-details';
import { checkShopGstin, checkShopName, checkShopPhone } from '../../documents/shop-validators';
import { AppPage } from '../../ui/page/app-page';
import { KavroWordmark } from '../../ui/page/brand-marks';
import { NoticeBox } from '../../ui/page/notice-box';
import { ThemeRules } from '../../ui/theme/theme-rules';
import { useListenable } from '../../ui/use-listenable';
import { PlainButton } from '../../ui/widgets/plain/plain-button';
import { PlainChip } from '../../ui/widgets/plain/plain-chip';
import { plainControlRules } from '../../ui/widgets/plain/plain-control-styles';
import { PlainTextField } from '../../ui/widgets/plain/plain-text-field';
import { welcomeClass, welcomeRules } from './welcome-styles';

/** The ways on from the welcome screen. */
export type WelcomeWay = 'start' | 'signIn' | 'demo';

/** What the welcome screen needs of the app controller. */
export interface WelcomeController extends Listenable {
  /** The shop's creation in flight, whoever started it. */
  readonly creatingShop: Promise<unknown> | undefined;
  /** Creates the phone-only shop; on success the app moves to the shop's stage. */
  createLocalShop(details: LocalShopDetails): Promise<unknown>;
  openSignIn(): void;
  enterDemo(): Promise<void>;
  /** A way on that the user took while the app was still starting, which waits for it. */
  readonly waiting?: WelcomeWay;
}

interface FieldErrors {
  readonly name?: string;
  readonly phone?: string;
  readonly gstin?: string;
}

/** The fields in the order they stand on the screen. */
const fieldOrder = ['name', 'phone', 'gstin'] as const;
type FieldName = (typeof fieldOrder)[number];

export const gstinLength = 15;

/**
 * Holds a field to `limit` characters of trimmed text: blanks around a pasted value are kept
 * (the checks trim them), and only what goes past the limit is dropped.
 */
export function limitTrimmed(text: string, limit: number): string {
  const core = text.trim();
  if (core.length <= limit) return text;
  const start = text.indexOf(core);
  return text.slice(0, start) + core.slice(0, limit);
}

const gstinNote = 'Not registered for GST? Leave this empty - no GST will be added to the bill.';

/**
 * The first screen of a phone with neither a shop nor a registered device: start a phone-only
 * shop from its name, sign in with an account, or see the demo.
 */
export function WelcomeScreen({ controller }: { controller: WelcomeController }) {
  useListenable(controller);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [gstin, setGstin] = useState('');
  const [type, setType] = useState<BusinessType>(BusinessType.kirana);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [general, setGeneral] = useState<string>();
  const [busy, setBusy] = useState(false);
  const waiting = controller.waiting;
  const inputs = useRef<Partial<Record<FieldName, HTMLInputElement | null>>>({});
  const typesLabel = useId();
  // A second tap can arrive before the busy state has rendered.
  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** A field's own error goes as soon as the field is changed. */
  const edit = (field: FieldName, set: (value: string) => void) => (value: string) => {
    set(value);
    setErrors((shown) => (shown[field] === undefined ? shown : { ...shown, [field]: undefined }));
  };

  const start = async () => {
    if (busyNow.current || controller.creatingShop !== undefined) return;
    const found: FieldErrors = {
      name: checkShopName(name),
      phone: checkShopPhone(phone),
      gstin: checkShopGstin(gstin),
    };
    setErrors(found);
    setGeneral(undefined);
    const firstBad = fieldOrder.find((field) => found[field] !== undefined);
    if (firstBad !== undefined) {
      inputs.current[firstBad]?.focus();
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      await controller.createLocalShop(new LocalShopDetails({ name, phone, gstin, type }));
    } catch {
      if (shown.current) setGeneral('The shop could not be saved. Please try again.');
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const seeDemo = async () => {
    try {
      await controller.enterDemo();
    } catch {
      if (shown.current) setGeneral('The demo could not be opened. Please try again.');
    }
  };

  const gstinHelp = (
    <>
      <span className={welcomeClass.note}>{gstinNote}</span>
      {errors.gstin !== undefined && <span className={welcomeClass.line}>{errors.gstin}</span>}
    </>
  );

  // Enter in any field is the same as "Start".
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void start();
  };

  return (
    <AppPage title="Kavro Billing" maxWidth={560}>
      <ThemeRules rules={plainControlRules} />
      <ThemeRules rules={welcomeRules} />
      <form noValidate onSubmit={submit} data-testid="welcome-list" className={welcomeClass.form}>
        <div className={welcomeClass.mark}>
          <KavroWordmark width={96} />
        </div>
        <h2 data-testid="welcome-title" className={welcomeClass.title}>
          Start your shop
        </h2>
        <div className={welcomeClass.intro}>
          Just write the name and start. No internet and no account needed - all the data stays on
          this phone.
        </div>
        <PlainTextField
          label="Shop or business name"
          value={name}
          onChange={edit('name', setName)}
          inputRef={(input: HTMLInputElement | null) => {
            inputs.current.name = input;
          }}
          disabled={busy}
          error={errors.name !== undefined}
          helperText={errors.name}
          inputProps={{ 'data-testid': 'welcome-name', autoCapitalize: 'words' }}
        />
        <PlainTextField
          label="Mobile number (optional)"
          value={phone}
          onChange={edit('phone', setPhone)}
          inputRef={(input: HTMLInputElement | null) => {
            inputs.current.phone = input;
          }}
          disabled={busy}
          error={errors.phone !== undefined}
          helperText={errors.phone}
          type="tel"
          inputProps={{ 'data-testid': 'welcome-phone', inputMode: 'tel' }}
        />
        <div id={typesLabel} className={welcomeClass.typesLabel}>
          What type of business is this?
        </div>
        {/* biome-ignore lint/a11y/useSemanticElements: the chips wrap in a flex row, which a fieldset does not lay out as a plain box does */}
        <div
          data-testid="welcome-types"
          role="group"
          aria-labelledby={typesLabel}
          className={welcomeClass.types}
        >
          {BusinessType.values.map((member) => (
            <PlainChip
              key={member}
              data-testid={`welcome-type-${BusinessType.toWire(member)}`}
              label={BusinessType.labelOf(member)}
              selected={member === type}
              disabled={busy}
              onClick={() => setType(member)}
            />
          ))}
        </div>
        <PlainTextField
          label="GSTIN (optional)"
          value={gstin}
          // Letters are capitals on every keyboard, as the GSTIN is written.
          onChange={(value) =>
            edit('gstin', setGstin)(limitTrimmed(value.toUpperCase(), gstinLength))
          }
          inputRef={(input: HTMLInputElement | null) => {
            inputs.current.gstin = input;
          }}
          disabled={busy}
          error={errors.gstin !== undefined}
          helperText={gstinHelp}
          inputProps={{ 'data-testid': 'welcome-gstin', autoCapitalize: 'characters' }}
        />
        {general !== undefined && <NoticeBox message={general} error noticeKey="welcome-error" />}
        <PlainButton
          type="submit"
          variant="contained"
          data-testid="welcome-start"
          disabled={busy || waiting !== undefined || controller.creatingShop !== undefined}
        >
          {busy ? 'Please wait...' : 'Start'}
        </PlainButton>
        <div className={welcomeClass.hairline} />
        <div className={welcomeClass.ways}>
          <PlainButton
            data-testid="welcome-sign-in"
            disabled={busy || waiting !== undefined}
            loading={waiting === 'signIn'}
            onClick={() => controller.openSignIn()}
          >
            Sign in with a Kavro account (many phones, backup)
          </PlainButton>
          <PlainButton
            data-testid="welcome-demo"
            disabled={busy || waiting !== undefined}
            loading={waiting === 'demo'}
            onClick={() => void seeDemo()}
          >
            See the demo (sample shop)
          </PlainButton>
        </div>
      </form>
    </AppPage>
  );
}
