/*
 * Draws the body of the wizard's current step and reports what the shipper enters, without keeping
 * any field value itself. `WizardStep` picks one of six step components by number; each one reads
 * from the `state` it receives. Edits leave as partial patches through `onChange`, while a place
 * chosen from the address search leaves through `onPlace` with its side. The owner of the state
 * has to merge these and pass the new state back, or the controlled inputs would not change. The
 * date alone takes a detour, through a sheet that resolves with the chosen day.
 */
import type { DatetimeChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonIcon } from '@ionic/react';
import {
  barbellOutline,
  calendarOutline,
  cardOutline,
  documentTextOutline,
  location,
  lockClosed,
  personOutline,
  pin,
  resizeOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { createElement, type ReactNode, useId } from 'react';
import { ZelvanePhoneField } from '#/core/design_system/zelvane_phone_field';
import { dayMonthYear, plainDecimal, quantity } from '#/core/formats';
import { showSheet } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { PlaceDetails } from '#/core/services/google_places_service';
import { GooglePlacesAutocompleteField } from '#/core/widgets/google_places_autocomplete_field';
import styles from './create_mission_wizard.module.css';
import {
  CARGO_TYPES,
  cargoSummary,
  datePickerBounds,
  gpsLine,
  isoDay,
  PAYMENT_CHOICES,
  type PaymentChoice,
  type PlaceSide,
  pickedDate,
  placeSummary,
  priceText,
  type WizardState,
} from './create_mission_wizard_rules';

/**
 * The contract between the wizard and its step bodies: values come down in `state`, changes go up
 * through the two callbacks.
 */
export interface WizardStepProps {
  step: number;
  state: WizardState;
  /**
   * Receives just the changed fields. The receiver must merge them into the current state;
   * replacing the state with the patch would lose the other answers.
   */
  onChange: (patch: Partial<WizardState>) => void;
  /**
   * Separate from `onChange` because a picked place brings more than the address text, and `side`
   * tells which end of the trip it belongs to.
   */
  onPlace: (side: PlaceSide, place: PlaceDetails) => void;
}

/**
 * A step body is not told its own number, since the lookup in `STEPS` has already used it.
 */
type StepBody = (props: Omit<WizardStepProps, 'step'>) => ReactNode;

/**
 * The keys must stay in line with the step constants in the rules: 5 is the price summary and 6
 * the step whose forward button publishes. The components are declared further down, which works
 * because function declarations are hoisted; turning them into `const` arrows would break this
 * table when the module loads.
 */
const STEPS: Readonly<Record<number, StepBody>> = {
  1: DepartureStep,
  2: DestinationStep,
  3: CargoStep,
  4: DateStep,
  5: PriceSummaryStep,
  6: PaymentStep,
};

/** The content of the current step. */
export function WizardStep({ step, ...props }: WizardStepProps) {
  // The capital letter is needed for JSX to treat the variable as a component. A change of step
  // changes the component type, so React unmounts the old body and any local state in it; what
  // must survive belongs in `state`.
  const Body = STEPS[step];
  // A number outside 1 to 6 finds no entry and draws nothing instead of throwing.
  return Body === undefined ? null : <Body {...props} />;
}

/**
 * A missing or empty `text` leaves out the paragraph.
 */
function StepHead({ title, text }: { title: string; text?: string }) {
  return (
    <header className={styles.head}>
      <h1 className={styles.title}>{title}</h1>
      {text && <p className={styles.text}>{text}</p>}
    </header>
  );
}

/**
 * `value` and `onChange` make the field controlled: the text on screen is the one held by the
 * wizard, unaltered by any trimming or parsing here. `lines` above 1 switches from a single-line
 * input to a textarea.
 */
interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon?: string;
  lines?: number;
  className?: string;
}

/** A labelled text field: the label above in small bold type, the icon in front. */
function WizardTextField({ label, value, onChange, icon, lines = 1, className }: TextFieldProps) {
  // Links the label to its input. A generated id keeps the link unique even when two fields carry
  // the same label.
  const id = useId();
  return (
    <div className={`${styles.field}${className ? ` ${className}` : ''}`}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.fieldBox}>
        {icon && <IonIcon icon={icon} className={styles.fieldIcon} aria-hidden="true" />}
        {lines > 1 ? (
          <textarea
            id={id}
            className={styles.fieldInput}
            rows={lines}
            value={value}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            id={id}
            className={styles.fieldInput}
            type="text"
            value={value}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Typing in the address field patches the text alone, whereas choosing a suggestion calls
 * `onPlace`. The preview below therefore draws on two sources: the address as it stands in the
 * field, and a GPS line that appears once `state.departure` holds coordinates.
 */
function DepartureStep({ state, onChange, onPlace }: Omit<WizardStepProps, 'step'>) {
  return (
    <>
      <StepHead
        title="Point de départ"
        text="Renseignez l'adresse où le transporteur prendra en charge les colis."
      />
      <GooglePlacesAutocompleteField
        label="Adresse de départ"
        hint="Ex: 12 Rue de la Paix, 75002 Paris..."
        icon={location}
        value={state.depAddress}
        onChange={(depAddress) => onChange({ depAddress })}
        onPlaceSelected={(place) => onPlace('departure', place)}
      />
      <div className={styles.row}>
        <WizardTextField
          label="Code postal"
          className={styles.part1}
          value={state.depPostal}
          onChange={(depPostal) => onChange({ depPostal })}
        />
        <WizardTextField
          label="Ville"
          className={styles.part2}
          value={state.depCity}
          onChange={(depCity) => onChange({ depCity })}
        />
      </div>
      <ZelvanePhoneField
        label="Contact sur place (Téléphone avec indicatif)"
        initialDialCode="+33"
        value={state.depContact}
        onChange={(depContact) => onChange({ depContact })}
      />
      <section className={styles.preview} aria-label="Aperçu du départ">
        <IonIcon icon={location} className={styles.previewPin} aria-hidden="true" />
        <p className={styles.previewAddress}>
          {state.depAddress === '' ? 'Sélectionnez une adresse via la recherche' : state.depAddress}
        </p>
        {state.departure && <p className={styles.previewGps}>{gpsLine(state.departure)}</p>}
      </section>
    </>
  );
}

/**
 * Mirrors the departure step but writes to the destination fields and has no preview. The
 * receiver's name and phone stay two separate values here; `receiverContact` joins them as "name
 * (phone)" when the request is built.
 */
function DestinationStep({ state, onChange, onPlace }: Omit<WizardStepProps, 'step'>) {
  return (
    <>
      <StepHead
        title="Destination de livraison"
        text="Adresse exacte où les marchandises doivent être déposées."
      />
      <GooglePlacesAutocompleteField
        label="Adresse de destination"
        hint="Ex: 45 Avenue de la République, 69002 Lyon..."
        icon={pin}
        value={state.destAddress}
        onChange={(destAddress) => onChange({ destAddress })}
        onPlaceSelected={(place) => onPlace('destination', place)}
      />
      <div className={styles.row}>
        <WizardTextField
          label="Code postal"
          className={styles.part1}
          value={state.destPostal}
          onChange={(destPostal) => onChange({ destPostal })}
        />
        <WizardTextField
          label="Ville"
          className={styles.part2}
          value={state.destCity}
          onChange={(destCity) => onChange({ destCity })}
        />
      </div>
      <WizardTextField
        label="Nom du contact destinataire"
        icon={personOutline}
        value={state.receiverName}
        onChange={(receiverName) => onChange({ receiverName })}
      />
      <ZelvanePhoneField
        label="Téléphone du destinataire (avec indicatif)"
        initialDialCode="+33"
        value={state.receiverPhone}
        onChange={(receiverPhone) => onChange({ receiverPhone })}
      />
    </>
  );
}

/**
 * Weight is free text despite its label. It stays as typed in the state, and `estimateFor` parses
 * it for the price, so '12,5' and '45 kg' are both acceptable entries.
 */
function CargoStep({ state, onChange }: Omit<WizardStepProps, 'step'>) {
  return (
    <>
      <StepHead title="Détails de la marchandise" />
      <fieldset className={styles.fieldset}>
        <legend className={styles.caption}>Type de marchandise</legend>
        <div className={styles.chips}>
          {CARGO_TYPES.map((type) => {
            // Chips are matched by their exact text, which is also the value stored and sent.
            // Renaming an entry in `CARGO_TYPES` thus changes the request as well as the button,
            // and a stored type that is not in the list selects no chip.
            const selected = type === state.cargoType;
            return (
              <button
                key={type}
                type="button"
                aria-pressed={selected}
                className={`${styles.chip}${selected ? ` ${styles.chipSelected}` : ''}`}
                onClick={() => {
                  // Pressing the chip that is already selected sends no patch and does not
                  // deselect it, so a choice cannot be undone to nothing.
                  if (!selected) onChange({ cargoType: type });
                }}
              >
                {type}
              </button>
            );
          })}
        </div>
      </fieldset>
      <div className={styles.row}>
        <WizardTextField
          label="Poids (kg)"
          icon={barbellOutline}
          className={styles.part1}
          value={state.weight}
          onChange={(weight) => onChange({ weight })}
        />
        <WizardTextField
          label="Dimensions"
          icon={resizeOutline}
          className={styles.part1}
          value={state.dimensions}
          onChange={(dimensions) => onChange({ dimensions })}
        />
      </div>
      <WizardTextField
        label="Instructions particulières"
        icon={documentTextOutline}
        lines={2}
        value={state.instructions}
        onChange={(instructions) => onChange({ instructions })}
      />
    </>
  );
}

/**
 * The date goes through a sheet while the time slot is plain text, stored exactly as typed.
 */
function DateStep({ state, onChange }: Omit<WizardStepProps, 'step'>) {
  const stillShown = useStillShown();
  const pickDate = async () => {
    // Taken before the wait, so the sheet works from the date that was current when it opened and
    // takes its time of day from it.
    const previous = state.selectedDate;
    // The sheet's `close` function is handed over directly as `onPick`, so choosing a day both
    // closes the sheet and delivers the date to this `await`.
    const picked = await showSheet<Date>((close) => <DatePickerSheet selected={previous} onPick={close} />);
    // An undefined result means no day was chosen, and the earlier date is kept. `stillShown` has
    // to be asked after the wait, because the shipper may have left this screen while the sheet
    // was open.
    if (picked === undefined || !stillShown()) return;
    onChange({ selectedDate: picked });
  };
  return (
    <>
      <StepHead title="Date et créneau horaire" />
      <button type="button" className={styles.dateCard} onClick={() => void pickDate()}>
        <span className={styles.dateTexts}>
          <span className={styles.caption}>Date souhaitée</span>
          <span className={styles.dateValue}>{dayMonthYear(state.selectedDate)}</span>
        </span>
        <IonIcon icon={calendarOutline} className={styles.dateIcon} aria-hidden="true" />
      </button>
      <WizardTextField
        label="Créneau"
        icon={timeOutline}
        value={state.slot}
        onChange={(slot) => onChange({ slot })}
      />
    </>
  );
}

// The calendar element, drawn directly rather than through Ionic's React wrappers, so that its code
// loads with this wizard and not with the first screen.
defineDatetime();

/**
 * The limits are worked out from the current time at each render. There is no confirm button: the
 * first change that yields a readable day is passed to `onPick`.
 */
function DatePickerSheet({ selected, onPick }: { selected: Date; onPick: (date: Date) => void }) {
  const bounds = datePickerBounds(new Date());
  return (
    <div className={styles.dateSheet}>
      <h2 className={styles.dateSheetTitle}>Date souhaitée</h2>
      {createElement('ion-datetime', {
        presentation: 'date',
        locale: 'fr-FR',
        firstDayOfWeek: 1,
        min: bounds.min,
        max: bounds.max,
        value: datePickerValue(selected, bounds),
        // The odd name is 'on' followed by the event name `ionChange`, which is how React attaches
        // a listener to a custom element. Respelling it as `onIonChange` would listen for a
        // different event, since event names are case-sensitive.
        onionChange: (event: CustomEvent<DatetimeChangeEventDetail>) => {
          const value = event.detail.value;
          // The element's value can also be an array or empty, so anything but a single string is
          // ignored. `pickedDate` uses just the day and keeps the time of `selected`: a choice of
          // 2027-01-03 with a previous 14:05 gives 3 January at 14:05.
          const date = typeof value === 'string' ? pickedDate(value, selected) : undefined;
          if (date !== undefined) onPick(date);
        },
      })}
    </div>
  );
}

/** The picker opens on the chosen day, kept within the days it offers. */
function datePickerValue(selected: Date, bounds: { min: string; max: string }): string {
  // Days are compared as text, which follows calendar order because year, month and day are
  // zero-padded and run from largest to smallest unit.
  const day = isoDay(selected);
  // A stored day can fall behind today. With limits of 2026-12-26 to 2027-02-24, a stored
  // 2026-12-20 opens the picker on 2026-12-26. The stored date itself stays unchanged until a day
  // is picked.
  if (day.localeCompare(bounds.min) < 0) return bounds.min;
  if (day.localeCompare(bounds.max) > 0) return bounds.max;
  return day;
}

/**
 * Read-only, hence no `onChange`. Price, distance and duration are shown from the state and not
 * recalculated, and `newMissionRequest` sends these same three fields, so the shipper sees the
 * figures that will be published.
 */
function PriceSummaryStep({ state }: Omit<WizardStepProps, 'step'>) {
  return (
    <>
      <StepHead title="Tarification & Récapitulatif" />
      <section className={styles.priceCard} aria-label="Prix total estimé">
        <p className={styles.priceCaption}>Prix total estimé</p>
        <p className={styles.priceValue}>{priceText(state.estimatedPrice)}</p>
        <hr className={styles.priceDivider} />
        <p className={styles.priceLine}>
          <span>Distance : {quantity(state.distanceKm, plainDecimal, 'km')}</span>
          <span>Durée estimée : {state.estimatedMinutes} min</span>
        </p>
      </section>
      <dl className={styles.summary} aria-label="Récapitulatif">
        <SummaryRow label="Départ" value={placeSummary(state.depAddress, state.depCity)} />
        <SummaryRow label="Destination" value={placeSummary(state.destAddress, state.destCity)} />
        <SummaryRow label="Marchandise" value={cargoSummary(state.cargoType, state.weight)} />
      </dl>
    </>
  );
}

/**
 * The `div` groups a term with its description for styling, which HTML permits directly inside a
 * `dl`.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.summaryRow}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The total repeats `estimatedPrice` from the summary step with the same formatting, so the two
 * steps show the same amount for the same state. Choosing a method here just records it; the step
 * starts no payment.
 */
function PaymentStep({ state, onChange }: Omit<WizardStepProps, 'step'>) {
  return (
    <>
      <StepHead
        title="Paiement sécurisé sous séquestre"
        text="Choisissez votre mode de règlement. Vos fonds sont bloqués en toute sécurité et ne sont versés au chauffeur qu'après confirmation de votre livraison."
      />
      <fieldset className={`${styles.fieldset} ${styles.payments}`} aria-label="Mode de règlement">
        {PAYMENT_CHOICES.map((choice) => (
          <PaymentCard
            key={choice.value}
            choice={choice}
            selected={choice.value === state.paymentMethod}
            onSelect={() => onChange({ paymentMethod: choice.value })}
          />
        ))}
      </fieldset>
      <section className={styles.total} aria-label="Total TTC à bloquer">
        <p className={styles.totalLine}>
          <span>Total TTC à bloquer :</span>
          <strong>{priceText(state.estimatedPrice)}</strong>
        </p>
        <p className={styles.totalGuarantee}>
          <IonIcon icon={lockClosed} aria-hidden="true" />
          Garantie Zelvane Escrow : Le transporteur sera payé (85% net) uniquement après validation de votre
          code de livraison OTP.
        </p>
      </section>
    </>
  );
}

/**
 * Keyed by the payment method type, so adding a method there without an icon here fails type
 * checking.
 */
const PAYMENT_ICONS: Readonly<Record<PaymentChoice['value'], string>> = {
  stripe: cardOutline,
  paypal: walletOutline,
};

/**
 * Holds no selection of its own. The cards exclude one another because `PaymentStep` compares each
 * choice with the single `paymentMethod` in the state.
 */
function PaymentCard({
  choice,
  selected,
  onSelect,
}: {
  choice: PaymentChoice;
  /**
   * Exposed to assistive technology through `aria-pressed`; the radio mark drawn at the end of the
   * card is decorative and hidden from it.
   */
  selected: boolean;
  onSelect: () => void;
}) {
  // The `aria-label` makes the title alone the button's accessible name, in place of all the text
  // inside it. Blue is the one tone with its own class here; a green card uses the base style.
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={choice.title}
      className={`${styles.payment}${choice.tone === 'blue' ? ` ${styles.paymentBlue}` : ''}${selected ? ` ${styles.paymentSelected}` : ''}`}
      onClick={onSelect}
    >
      <IonIcon icon={PAYMENT_ICONS[choice.value]} className={styles.paymentIcon} aria-hidden="true" />
      <span className={styles.paymentTexts}>
        <span className={styles.paymentTitle}>
          {choice.title}
          {choice.tag && <span className={styles.paymentTag}>{choice.tag}</span>}
        </span>
        <span className={styles.paymentLine}>{choice.line}</span>
      </span>
      <span className={styles.paymentRadio} aria-hidden="true" />
    </button>
  );
}
