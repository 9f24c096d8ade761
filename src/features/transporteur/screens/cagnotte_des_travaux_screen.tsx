/*
 * Draws the kitty page from what the app state holds: balance card, figure tiles, day, month and
 * year charts, and a searchable job history with CSV export. Opening the page fetches the wallet,
 * then a rebuild raises `epoch`, and the memoised `data` is worked out again through the rules
 * functions. The resulting job list goes down to the chart and history sections, which keep their
 * own selection state and derive their views from it. Because the page does not subscribe to the
 * store, whatever changes the store must call `rebuild` before the change is visible. Steps that
 * follow an await ask `stillShown` first, so that a page the user has left does not act.
 */
import { IonIcon } from '@ionic/react';
import {
  business,
  calendarOutline,
  checkmarkCircle,
  chevronBack,
  chevronForward,
  downloadOutline,
  hourglassOutline,
  refresh,
  searchOutline,
  statsChart,
  sunnyOutline,
  trendingUp,
  wallet,
} from 'ionicons/icons';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ZelvaneBalanceCard } from '#/core/design_system/zelvane_balance_card';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvaneChipRow } from '#/core/design_system/zelvane_chip_row';
import { ZelvaneFigureTile } from '#/core/design_system/zelvane_figure_tile';
import { ZelvaneNotice } from '#/core/design_system/zelvane_notice';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { frenchMonthName, twoDecimals, wholeNumber } from '#/core/formats';
import { DateTimeValue } from '#/core/models/date_time_value';
import { hidesFinances } from '#/core/models/finance_rights';
import { showDialog, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
import { showPayoutRequestSheet } from '#/features/transporteur/tabs/payout_request_sheet';
import { clipboard } from '#/platform/clipboard';
import { logDebug } from '#/platform/logger';
import { BarChartPainter } from './bar_chart_painter';
import {
  buildCsv,
  type CagnotteJob,
  exportedLinesText,
  filterJobs,
  getAllJobs,
  getCurrency,
  getSummaryData,
  type HistoryFilters,
  jobAmount,
  jobText,
  type KittySource,
  PERIOD_CHIPS,
  pageOf,
  STATUS_CHIPS,
  shownJobDate,
} from './cagnotte_des_travaux_rules';
import styles from './cagnotte_des_travaux_screen.module.css';
import {
  canStepDayForward,
  dayView,
  isoDay,
  monthView,
  nextDay,
  previousDay,
  stepMonth,
  YEAR_LABELS,
  yearView,
} from './cagnotte_views';

/**
 * Tag under which this page's debug messages are logged.
 */
const COMPONENT = 'CagnotteDesTravauxScreen';

export interface CagnotteDesTravauxScreenProps {
  appState: AppState;
}

/**
 * Narrows the app state to what the rules read. Before a wallet is loaded the fares are an empty
 * list, so without statistics the first drawing shows zeros beside the driver's balance rather
 * than failing.
 */
function kittySource(appState: AppState): KittySource {
  return {
    kittyStats: appState.kittyStats,
    transactions: appState.wallet?.transactions ?? [],
    driverAvailableBalance: appState.driverAvailableBalance,
    user: appState.currentUser,
  };
}

type BadgeTone = 'green' | 'amber' | 'indigo';
/**
 * Typed over every `BadgeTone`, so adding a tone without a class does not compile.
 */
const TONES: Readonly<Record<BadgeTone, string>> = {
  green: styles.kittyToneGreen,
  amber: styles.kittyToneAmber,
  indigo: styles.kittyToneIndigo,
};

/**
 * Formats an amount with its currency, for example 12.5 and "DT" as "12.50 DT".
 */
const money = (value: number, currency: string) => `${twoDecimals(value)} ${currency}`;

/** Copies the CSV of the given jobs and says so; nothing to export gives the orange snack bar. */
async function exportCsv(
  jobs: readonly CagnotteJob[],
  currency: string,
  stillShown: () => boolean,
): Promise<void> {
  // The history passes its filtered list, so filters that match nothing end here even when the
  // kitty has jobs. The clipboard is left as it was.
  if (jobs.length === 0) {
    showSnackBar('Aucune donnée à exporter.', 'cancellation');
    return;
  }
  // The text is built inside the try as well, so an error while writing the CSV is reported in the
  // same way as a refused clipboard.
  try {
    await clipboard.get().writeText(buildCsv(jobs, currency));
  } catch (error) {
    logDebug(COMPONENT, 'CSV copy error: ', error);
    // The failure is logged in either case, but the snack bar is for a user who is still on the
    // page.
    if (stillShown()) showSnackBar('Impossible de copier le CSV dans le presse-papiers.', 'failure');
    return;
  }
  // Writing to the clipboard takes time and the user may have left meanwhile. The copy is done by
  // then; only the confirmation is dropped, so it does not open over another page.
  if (!stillShown()) return;
  // Not awaited, so the export counts as finished once the dialog is up, not when it is closed.
  // The number shown is of jobs: 12 jobs read as 12 lines although the text has a header as well.
  void showDialog<void>((close) => (
    <div className={styles.kittyExportDialog} role="document">
      <IonIcon icon={checkmarkCircle} className={styles.kittyExportCheck} aria-hidden="true" />
      <h2 className={styles.kittyExportTitle}>Export CSV généré</h2>
      <p>{exportedLinesText(jobs.length)}</p>
      <p className={styles.kittyExportNote}>
        Le contenu CSV a été copié dans votre presse-papiers et peut être collé dans Excel ou envoyé par
        e-mail.
      </p>
      <ZelvaneButton label="Fermer" onPressed={() => close()} />
    </div>
  ));
}

/** The works kitty: balance, figures, day, month and year charts, and the job history. */
export default function CagnotteDesTravauxScreen({ appState }: CagnotteDesTravauxScreenProps) {
  // Passed on to the payout sheet and the export too, since both outlast the click that starts
  // them.
  const stillShown = useStillShown();
  // The page does not follow the store: it draws what the store holds after its own fetches and actions.
  const { build: epoch, rebuild } = useAppStateSnapshot();

  // The wallet's fetch reads the kitty statistics at its end: one request of each per opening.
  useEffect(() => {
    void appState.fetchDriverWallet().then(() => {
      if (stillShown()) rebuild();
    });
  }, [appState, stillShown, rebuild]);

  // Shared by the header button and the page's `onRefresh`. It settles after the fetch and the
  // rebuild, not when the request is merely sent.
  const refreshAll = useCallback(async () => {
    await appState.fetchDriverWallet();
    if (stillShown()) rebuild();
  }, [appState, stillShown, rebuild]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `epoch` marks each rebuild of the page
  const data = useMemo(() => {
    // Recomputed when `epoch` or the app state changes, so the job list keeps its identity between
    // rebuilds. The memoised chart and history sections rely on that to skip drawing when nothing
    // has changed.
    const source = kittySource(appState);
    // One moment serves both the summary and the jobs. Two separate readings around midnight could
    // count an undated fare as today in one and date it a day later in the other.
    const now = DateTimeValue.now();
    return {
      summary: getSummaryData(source, now),
      jobs: getAllJobs(source, now),
      currency: getCurrency(source),
      user: appState.currentUser,
    };
  }, [appState, epoch]);
  const { summary, jobs, currency, user } = data;
  // Decides both the notice at the top and the locked note on the balance card, so the two appear
  // together.
  const employee = hidesFinances(user);

  // The sheet gets the balance and currency of this drawing, not live values. `onDone` is the
  // page's rebuild, which is how a new balance in the store reaches the screen after a request.
  const openPayout = () =>
    void showPayoutRequestSheet({
      variant: 'kitty',
      appState,
      balance: summary.availableBalance,
      currency,
      stillShown,
      onDone: rebuild,
    });

  // Both lower sections get the same job list, but only the history also gets `epoch`: its period
  // filter depends on the current time, which can change the result even when the list is the
  // same.
  return (
    <ZelvanePage
      className={styles.kittyPage}
      headerTone="plain"
      background="muted"
      title={
        <span className={styles.kittyTitle}>
          <span className={styles.kittyTitleMain}>Cagnotte des travaux</span>
          <span className={styles.kittyTitleSub}>Suivi des gains générés par les travaux et missions</span>
        </span>
      }
      actions={
        <button
          type="button"
          className={styles.kittyRefresh}
          aria-label="Actualiser"
          onClick={() => void refreshAll()}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      }
      onRefresh={refreshAll}
    >
      {employee && (
        <ZelvaneNotice icon={business} className={styles.kittyNotice}>
          Compte chauffeur rattaché à {user.companyName || 'votre entreprise de transport'}. Les montants
          consolidés sont gérés au niveau de la flotte.
        </ZelvaneNotice>
      )}

      <ZelvaneBalanceCard
        tone="kitty"
        caption="Solde disponible au retrait"
        captionIcon={wallet}
        badge="COMPTE VÉRIFIÉ"
        amount={twoDecimals(summary.availableBalance)}
        currency={currency}
        detail={`Total cumulé de la cagnotte : ${money(summary.totalCagnotte, currency)} (${summary.totalJobsCount} travaux terminés)`}
        lockedNote={employee ? "🔒 Virements gérés par l'administrateur de l'entreprise" : undefined}
      >
        <ZelvaneButton label="Demander un virement" tone="success" onPressed={openPayout} />
      </ZelvaneBalanceCard>

      <div className={styles.kittyFigures}>
        {(
          [
            ["Aujourd'hui", summary.todayEarnings, 'blue', sunnyOutline],
            ['Ce mois-ci', summary.monthEarnings, 'violet', statsChart],
            ['Cette année', summary.yearEarnings, 'success', trendingUp],
            ['En attente', summary.pendingAmount, 'warning', hourglassOutline],
          ] as const
        ).map(([label, amount, tone, icon]) => (
          <ZelvaneFigureTile
            key={label}
            look="badge"
            label={label}
            value={money(amount, currency)}
            tone={tone}
            icon={icon}
          />
        ))}
      </div>

      <ChartViews jobs={jobs} currency={currency} />

      <JobHistory jobs={jobs} currency={currency} epoch={epoch} stillShown={stillShown} />
    </ZelvanePage>
  );
}

// ---- Day, month and year views ----

const TABS = ['Journalière', 'Mensuelle', 'Annuelle'] as const;

/**
 * Keeps the three panels side by side in one scrolling pager, all mounted, so a panel's day, month
 * or year survives a change of tab. The selection lives here rather than in the panels, which just
 * draw it and report steps.
 */
const ChartViews = memo(function ChartViews({
  jobs,
  currency,
}: {
  jobs: readonly CagnotteJob[];
  currency: string;
}) {
  // Index into `TABS`, and also the position of the panel in the pager; the two orders must match.
  const [tab, setTab] = useState(0);
  // The initial values are functions, so the clock is read when the section first mounts and not
  // on later draws. A refresh of the page therefore leaves the user's chosen day in place.
  const [selectedDay, setSelectedDay] = useState(() => DateTimeValue.now());
  const [month, setMonth] = useState(() => DateTimeValue.now().month);
  // Shared by the month and year panels: stepping the year in one also moves the other, so going
  // from 2025 to 2024 in the year view shows the same month of 2024 in the month view.
  const [year, setYear] = useState(() => DateTimeValue.now().year);
  const pager = useRef<HTMLDivElement>(null);

  // Marks the tab at once, then scrolls to it. With a pager 360 pixels wide, index 2 scrolls to
  // 720; the scroll events run `followSwipe`, which at the end position finds 720 / 360 = 2 again.
  const showTab = (index: number) => {
    setTab(index);
    const element = pager.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  // Sets the tab from the scroll position, whether a swipe or `showTab` moved it. The nearest
  // panel wins: at width 360, an offset of 200 gives 0.56, which rounds to tab 1.
  const followSwipe = () => {
    const element = pager.current;
    // A pager without layout has width 0, and 0 / 0 is NaN. As a tab index that would match no
    // panel, leaving all three inert.
    if (element === null || element.clientWidth === 0) return;
    setTab(Math.round(element.scrollLeft / element.clientWidth));
  };
  // The year and month are both taken from the result, because a step may cross into another year.
  // React batches the two updates of one click, so no drawing mixes the new year with the old
  // month.
  const stepMonthBy = (delta: 1 | -1) => {
    const next = stepMonth(year, month, delta);
    setYear(next.year);
    setMonth(next.month);
  };

  // The panels off screen remain in the DOM and are made inert, so keyboard focus and assistive
  // technologies reach just the selected one.
  return (
    <section className={`${styles.kittyCard} kitty-views`} aria-label="Statistiques">
      <div className={styles.kittyTabs} role="tablist">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={`${styles.kittyTab}${tab === index ? ` ${styles.kittyTabSelected}` : ''}`}
            onClick={() => showTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.kittyPager} ref={pager} onScroll={followSwipe} data-testid="kitty-pager">
        <div className={styles.kittyView} role="tabpanel" aria-label={TABS[0]} inert={tab !== 0}>
          <DayPanel jobs={jobs} currency={currency} day={selectedDay} onDay={setSelectedDay} />
        </div>
        <div className={styles.kittyView} role="tabpanel" aria-label={TABS[1]} inert={tab !== 1}>
          <MonthPanel jobs={jobs} currency={currency} year={year} month={month} onStep={stepMonthBy} />
        </div>
        <div className={styles.kittyView} role="tabpanel" aria-label={TABS[2]} inert={tab !== 2}>
          <YearPanel jobs={jobs} currency={currency} year={year} onYear={setYear} />
        </div>
      </div>
    </section>
  );
});

function Stepper({
  label,
  onBack,
  onForward,
  forwardEnabled = true,
  children,
}: {
  /**
   * Completes the arrows' accessible names: "Jour" gives "Jour précédent" and "Jour suivant".
   */
  label: string;
  onBack: () => void;
  onForward: () => void;
  /**
   * Only the day panel passes this, to stop its forward arrow at a limit; the month and year
   * arrows are left enabled both ways.
   */
  forwardEnabled?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.kittyStepper}>
      <button type="button" className={styles.kittyArrow} aria-label={`${label} précédent`} onClick={onBack}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      {children}
      <button
        type="button"
        className={styles.kittyArrow}
        aria-label={`${label} suivant`}
        onClick={onForward}
        disabled={!forwardEnabled}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The label doubles as the React key, so labels must differ within one row of boxes.
 */
function Boxes({ boxes }: { boxes: readonly { label: string; value: string }[] }) {
  return (
    <div className={styles.kittyBoxes}>
      {boxes.map((box) => (
        <div key={box.label} className={styles.kittyBox} data-testid="kitty-box">
          <span className={styles.kittyBoxLabel}>{box.label}</span>
          <span className={styles.kittyBoxValue} data-testid="kitty-box-value">
            {box.value}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Pads the day and month to two digits, so 5 March 2025 reads 05/03/2025.
 */
const dayText = (day: DateTimeValue) =>
  `${String(day.day).padStart(2, '0')}/${String(day.month).padStart(2, '0')}/${day.year}`;

/**
 * Shows one day's takings: figures, an hourly chart and the jobs themselves. The day can change
 * through the arrows or the date input, and both paths end in `onDay`, so the parent's state stays
 * the single source.
 */
function DayPanel({
  jobs,
  currency,
  day,
  onDay,
}: {
  jobs: readonly CagnotteJob[];
  currency: string;
  day: DateTimeValue;
  onDay: (day: DateTimeValue) => void;
}) {
  // The visible date is a plain button; this input supplies the browser's own picker and takes its
  // result.
  const picker = useRef<HTMLInputElement>(null);
  // Depends on the identity of `day`, which changes when a new day is chosen, so redraws for other
  // reasons do not go through the jobs again.
  const view = useMemo(() => dayView(jobs, day), [jobs, day]);
  // Read on each draw, so the arrow's limit and the picker's latest date share one moment and move
  // on when the panel is next drawn after midnight.
  const now = DateTimeValue.now();
  const openPicker = () => {
    // `showPicker` throws when the browser does not allow it at that moment, and the call itself
    // fails where the method does not exist. Either way the error is logged and the chosen day
    // stays.
    try {
      picker.current?.showPicker();
    } catch (error) {
      logDebug(COMPONENT, 'date picker error: ', error);
    }
  };
  // Takes the input's text, such as 2025-03-14, and rebuilds it as a local date from its year,
  // month and day, the same kind of value the section starts with. Text that does not parse leaves
  // the current day as it is.
  const pick = (text: string) => {
    const picked = DateTimeValue.tryParse(text);
    if (picked !== undefined) onDay(DateTimeValue.local(picked.year, picked.month, picked.day));
  };
  // The box, the chart and the list all come from the same `view`, so the job count matches the
  // rows below it. Jobs sent without a reference get a placeholder text instead of a blank line.
  return (
    <>
      <Stepper
        label="Jour"
        onBack={() => onDay(previousDay(day))}
        onForward={() => onDay(nextDay(day))}
        forwardEnabled={canStepDayForward(day, now)}
      >
        <button type="button" className={styles.kittyStepLabel} onClick={openPicker}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {dayText(day)}
        </button>
        <input
          ref={picker}
          type="date"
          className={styles.kittyDateInput}
          aria-label="Choisir le jour"
          min="2020-01-01"
          max={isoDay(now)}
          value={isoDay(day)}
          onChange={(event) => pick(event.target.value)}
        />
      </Stepper>
      <Boxes
        boxes={[
          { label: 'Gains du jour', value: money(view.total, currency) },
          { label: 'Missions finies', value: String(view.jobs.length) },
          { label: 'Moyenne / mission', value: money(view.average, currency) },
        ]}
      />
      <h3 className={styles.kittyViewHeading}>Répartition horaire des gains</h3>
      <BarChartPainter
        values={view.hourly}
        barColor="var(--z-color-blue)"
        height={90}
        label="Gains par heure"
      />
      <h3 className={styles.kittyViewHeading}>Travaux réalisés ce jour</h3>
      {view.jobs.length === 0 ? (
        <p className={styles.kittyEmpty}>Aucun travail enregistré pour cette date.</p>
      ) : (
        <ul className={styles.kittyDayList}>
          {view.jobs.map((job, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: jobs may come without an id
            <li key={index} className={styles.kittyDayRow}>
              <span className={styles.kittyDayTexts}>
                <strong>{jobText(job, 'reference') || 'ZQ-REF'}</strong>
                <span>
                  {jobText(job, 'time')} • {jobText(job, 'serviceType')}
                </span>
              </span>
              <span className={styles.kittyPlus}>+{money(jobAmount(job, 'netAmount'), currency)}</span>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Has no state of its own: the year and month come from the parent, and the arrows send back −1 or
 * 1 for the parent to work out the new month.
 */
function MonthPanel({
  jobs,
  currency,
  year,
  month,
  onStep,
}: {
  jobs: readonly CagnotteJob[];
  currency: string;
  year: number;
  month: number;
  onStep: (delta: 1 | -1) => void;
}) {
  // One pass of `monthView` feeds the boxes, the weekly bars and the three status sums, so they
  // describe the same set of jobs.
  const view = useMemo(() => monthView(jobs, year, month), [jobs, year, month]);
  // The status sums are shown as whole numbers while the boxes keep two decimals, so the sums as
  // displayed need not add up exactly to the month's total.
  return (
    <>
      <Stepper label="Mois" onBack={() => onStep(-1)} onForward={() => onStep(1)}>
        <span className={styles.kittyStepLabel}>
          {frenchMonthName(month)} {year}
        </span>
      </Stepper>
      <Boxes
        boxes={[
          { label: 'Total du mois', value: money(view.total, currency) },
          { label: 'Missions finies', value: String(view.count) },
          { label: 'Moyenne / jour actif', value: money(view.averagePerActiveDay, currency) },
        ]}
      />
      <h3 className={styles.kittyViewHeading}>Répartition par semaine (S1 - S5)</h3>
      <BarChartPainter
        values={view.weekly}
        barColor="var(--z-color-kitty-violet)"
        height={90}
        label="Gains par semaine"
      />
      <ul className={styles.kittyStatusSums}>
        <li className={styles.kittyToneGreen}>
          <span className={styles.kittyDot} />
          Validé : {wholeNumber(view.validated)} {currency}
        </li>
        <li className={styles.kittyToneAmber}>
          <span className={styles.kittyDot} />
          En attente : {wholeNumber(view.pending)} {currency}
        </li>
        <li className={styles.kittyToneIndigo}>
          <span className={styles.kittyDot} />
          Versé : {wholeNumber(view.paid)} {currency}
        </li>
      </ul>
    </>
  );
}

/**
 * Draws the year that the month panel also uses. The arrows hand over the new year itself, not a
 * step, so the parent's setter can be passed in directly.
 */
function YearPanel({
  jobs,
  currency,
  year,
  onYear,
}: {
  jobs: readonly CagnotteJob[];
  currency: string;
  year: number;
  onYear: (year: number) => void;
}) {
  // The monthly values are paired with `YEAR_LABELS` by position in the chart, so both must run in
  // the same month order.
  const view = useMemo(() => yearView(jobs, year), [jobs, year]);
  return (
    <>
      <Stepper label="Année" onBack={() => onYear(year - 1)} onForward={() => onYear(year + 1)}>
        <span className={styles.kittyStepLabel}>Année {year}</span>
      </Stepper>
      <Boxes
        boxes={[
          { label: 'Total Annuel', value: money(view.total, currency) },
          { label: 'Mois le + rentable', value: view.bestMonthName },
          { label: 'Moyenne / mois', value: money(view.averagePerMonth, currency) },
        ]}
      />
      <h3 className={styles.kittyViewHeading}>Évolution sur les 12 mois de l'année</h3>
      <BarChartPainter
        values={view.monthly}
        barColor="var(--z-color-success-deep)"
        labels={YEAR_LABELS}
        height={100}
        label="Gains par mois"
      />
    </>
  );
}

// ---- Job history ----

const INITIAL_FILTERS: HistoryFilters = { search: '', period: 'all', status: 'all' };

/**
 * Filters the jobs, then cuts the result into pages. The export takes the filtered list before
 * paging: with 25 matches and page 3 open, five cards are visible but the CSV holds all 25 jobs.
 */
const JobHistory = memo(function JobHistory({
  jobs,
  currency,
  epoch,
  stillShown,
}: {
  jobs: readonly CagnotteJob[];
  currency: string;
  /** Changes with each rebuild of the page, so that "now" is read again. */
  epoch: number;
  stillShown: () => boolean;
}) {
  // Starts from the shared constant that lets everything through; changes are made on copies, so
  // the constant itself stays intact.
  const [filters, setFilters] = useState(INITIAL_FILTERS);
  // The page asked for, counted from 1. It may lie beyond the end after a refresh shortens the
  // list, so drawing goes by `shown.page` instead.
  const [page, setPage] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `epoch` marks each rebuild of the page
  const filtered = useMemo(() => filterJobs(jobs, filters, DateTimeValue.now()), [jobs, filters, epoch]);
  // Holds the page within the count. If page 3 was open and 12 jobs remain, there are two pages
  // and page 2 is shown; the buttons step from that number, so "Précédent" leads to page 1 rather
  // than back to 2.
  const shown = pageOf(filtered, page);
  // Merges one changed member into the latest filters, so the search, period and status can be set
  // independently without undoing each other.
  const setFilter = (change: Partial<HistoryFilters>) => {
    setFilters((current) => ({ ...current, ...change }));
    // The old page number belongs to the previous result. Without the reset, narrowing the filters
    // from page 3 could open the new list at its end.
    setPage(1);
  };

  // The page buttons appear only when there is more than one page. Card keys join the page and the
  // position, so turning the page mounts fresh cards instead of reusing those of the page before.
  return (
    <section className={`${styles.kittyCard} kitty-history`} aria-label="Historique des travaux & missions">
      <div className={styles.kittyHistoryTop}>
        <h2 className={styles.kittyHistoryTitle}>Historique des travaux & missions</h2>
        <button
          type="button"
          className={styles.kittyExport}
          onClick={() => void exportCsv(filtered, currency, stillShown)}
        >
          <IonIcon icon={downloadOutline} aria-hidden="true" />
          Export CSV
        </button>
      </div>
      <label className={styles.kittySearch}>
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          aria-label="Rechercher un travail"
          placeholder="Rechercher par référence, mission..."
          value={filters.search}
          onChange={(event) => setFilter({ search: event.target.value })}
        />
      </label>
      <ZelvaneChipRow
        legend="Période"
        look="soft"
        className={styles.kittyChips}
        chips={PERIOD_CHIPS}
        value={filters.period}
        onChange={(period) => setFilter({ period })}
      />
      <ZelvaneChipRow
        legend="Statut"
        look="soft"
        className={styles.kittyChips}
        chips={STATUS_CHIPS}
        value={filters.status}
        onChange={(status) => setFilter({ status })}
      />
      {shown.jobs.length === 0 ? (
        <p className={styles.kittyEmpty}>Aucun travail ne correspond aux filtres sélectionnés.</p>
      ) : (
        <ul className={styles.kittyJobs}>
          {shown.jobs.map((job, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: jobs may come without an id
            <JobCard key={`${shown.page}-${index}`} job={job} currency={currency} />
          ))}
        </ul>
      )}
      {shown.pageCount > 1 && (
        <div className={styles.kittyPages}>
          <button type="button" disabled={shown.page <= 1} onClick={() => setPage(shown.page - 1)}>
            {'< Précédent'}
          </button>
          <span>
            Page {shown.page} sur {shown.pageCount}
          </span>
          <button
            type="button"
            disabled={shown.page >= shown.pageCount}
            onClick={() => setPage(shown.page + 1)}
          >
            {'Suivant >'}
          </button>
        </div>
      )}
    </section>
  );
});

/**
 * Lists just the statuses that are not green; `JobCard` falls back to green for the rest,
 * including codes unknown here.
 */
const BADGE_TONES: Readonly<Record<string, BadgeTone>> = { EN_ATTENTE: 'amber', VERSE: 'indigo' };

/**
 * Draws one history entry. Jobs from the statistics arrive without defaults, unlike those built
 * from the wallet, so the texts that must not be blank get a fallback here.
 */
function JobCard({ job, currency }: { job: CagnotteJob; currency: string }) {
  // Capitals make the colour lookup independent of how the status was written: 'verse' finds the
  // indigo tone just as 'VERSE' does. A job without a status is treated as available.
  const financial = (jobText(job, 'financialStatus') || 'DISPONIBLE').toUpperCase();
  // Prefers the label that came with the job; without one the status code itself is shown, for
  // example VERSE on an indigo badge.
  const badge = jobText(job, 'statusLabel') || financial;
  // The minus before the commission is fixed text, so the amount is expected to be positive: 63
  // reads as "(Com: -63.00)". The net is the job's own member and is not recalculated from the two
  // figures beside it.
  return (
    <li className={styles.kittyJob}>
      <div className={styles.kittyJobLine}>
        <strong>{jobText(job, 'reference') || 'ZQ-REF'}</strong>
        <span className={`${styles.kittyBadge} ${TONES[BADGE_TONES[financial] ?? 'green']}`}>{badge}</span>
      </div>
      <p className={styles.kittyJobMeta}>
        {jobText(job, 'serviceType')} • {shownJobDate(jobText(job, 'date'))} à {jobText(job, 'time')}
      </p>
      <div className={styles.kittyJobLine}>
        <span className={styles.kittyJobGross}>
          Brut: {money(jobAmount(job, 'grossAmount'), currency)} (Com: -
          {twoDecimals(jobAmount(job, 'commissionAmount'))})
        </span>
        <strong>Net : {money(jobAmount(job, 'netAmount'), currency)}</strong>
      </div>
    </li>
  );
}
