/*
 * Checks the kitty's pure rules: summary figures, job mapping, currency, shown dates, history
 * filter, paging and CSV text. Most store input starts as raw backend-shaped records, which
 * `source` passes through the model readers, so a case covers reading and rule together. The clock
 * is the fixed `NOW` and the zone is set before the first test runs, so results do not depend on
 * the machine or the day. The history and CSV cases skip the readers and hand job records straight
 * to the functions.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTimeValue } from '#/core/models/date_time_value';
import { readKittyStats, readWallet } from '#/core/models/wallet_model';
import {
  buildCsv,
  type CagnotteJob,
  csvText,
  filterJobs,
  getAllJobs,
  getCurrency,
  getSummaryData,
  type HistoryFilters,
  type KittySource,
  pageOf,
  shownJobDate,
} from './cagnotte_des_travaux_rules';

/**
 * Read while the module loads, before the hook below overwrites the variable.
 */
const savedZone = process.env.TZ;
// Tokyo is nine hours ahead of UTC, so 23:30Z on the 13th is 08:30 on the 14th there. A rule that
// used local parts for a zoned date would give a different day and fail.
beforeAll(() => {
  // East of UTC, so that a UTC time late in the evening is already the next day locally.
  process.env.TZ = 'Asia/Tokyo';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * A function rather than a constant: test bodies call it after `beforeAll` has set the zone,
 * whereas a value built while the module loads would still use the machine's own zone. It stands
 * for 14 March 2025 at 15:00 local time.
 */
const NOW = () => DateTimeValue.local(2025, 3, 14, 15, 0);

/** What the store holds, written as the backend sends it: the statistics and the wallet's fares. */
interface RawSource extends Omit<KittySource, 'kittyStats' | 'transactions'> {
  /**
   * Typed as unknown because these are raw payloads; `source` turns them into models.
   */
  readonly cagnotteStats: unknown;
  readonly driverTransactions: readonly unknown[];
}

/**
 * Builds the store's view from raw payloads. By default there are no statistics, no fares and a
 * balance of 42.5, so a test names just what it changes and any 42.5 in a result comes from the
 * driver's own balance.
 */
function source(overrides: Partial<RawSource> = {}): KittySource {
  const { cagnotteStats, driverTransactions, ...rest }: RawSource = {
    cagnotteStats: undefined,
    driverTransactions: [],
    driverAvailableBalance: 42.5,
    user: { fullName: 'Karim Benali', phone: '+33612345678' },
    ...overrides,
  };
  // Absent statistics stay undefined instead of going through the reader, because an undefined
  // `kittyStats` is what sends the rules to the wallet.
  return {
    ...rest,
    kittyStats: cagnotteStats === undefined ? undefined : readKittyStats(cagnotteStats),
    transactions: readWallet({ transactions: driverTransactions }).transactions,
  };
}

describe('getSummaryData', () => {
  it('reads the statistics summary, members as numbers, 0 when absent', () => {
    // One case per reading rule: the text '12.5' becomes a number, the job count 7.9 is cut to 7
    // rather than rounded to 8, and the month, left out here, becomes 0. The missing balance is
    // the exception, taken from the driver's 42.5.
    const stats = {
      summary: { totalCagnotte: 510.4, todayEarnings: '12.5', totalJobsCount: 7.9, paidAmount: 100 },
      jobs: [],
    };
    expect(getSummaryData(source({ cagnotteStats: stats }), NOW())).toEqual({
      totalCagnotte: 510.4,
      todayEarnings: 12.5,
      monthEarnings: 0,
      yearEarnings: 0,
      totalJobsCount: 7,
      pendingAmount: 0,
      validatedAmount: 0,
      paidAmount: 100,
      availableBalance: 42.5,
    });
    // A balance of 0 in the summary is a real value and wins over the driver's 42.5; the fallback
    // applies when the member is absent, not when it is falsy.
    const withBalance = { summary: { availableBalance: 0 } };
    expect(getSummaryData(source({ cagnotteStats: withBalance }), NOW()).availableBalance).toBe(0);
  });

  it('derives the figures from the wallet when there is no summary', () => {
    // Nets in order are 50, 85, 40, 200, 0 and 10. The second is 100 − 15; the others without
    // earnings have no commission to take off. Statuses are written in mixed case on purpose,
    // since the rule folds case before comparing.
    const transactions = [
      // today, net from earnings, paid
      { createdAt: '2025-03-14T09:00:00', driverEarnings: 50, status: 'paid' },
      // this month, net = gross − commission, held
      { date: '2025-03-02T09:00:00', grossAmount: 100, zelvaneCommission: 15, status: 'HELD' },
      // this year, pending by its financial status
      { createdAt: '2025-01-10', grossAmount: 40, financialStatus: 'en_attente' },
      // last year, validated
      { createdAt: '2024-03-14T09:00:00', grossAmount: 200 },
      // no date counts as now; no amounts counts 0
      { status: 'completed' },
      // an unreadable date counts as now
      { createdAt: 'hier', driverEarnings: 10, financialStatus: 'VERSE' },
    ];
    // Today is 50 + 0 + 10 = 60, the month adds 85 for 145, and the year adds 40 for 185. Each
    // fare lands in exactly one status sum, so 125 pending + 200 validated + 60 paid equals the
    // total of 385.
    expect(getSummaryData(source({ driverTransactions: transactions }), NOW())).toEqual({
      totalCagnotte: 50 + 85 + 40 + 200 + 0 + 10,
      todayEarnings: 60,
      monthEarnings: 145,
      yearEarnings: 185,
      totalJobsCount: 6,
      pendingAmount: 125,
      validatedAmount: 200,
      paidAmount: 60,
      availableBalance: 42.5,
    });
  });

  it('takes a zoned date in UTC: 23:30Z on the 13th is the 13th, not the local 14th', () => {
    const transactions = [{ createdAt: '2025-03-13T23:30:00Z', driverEarnings: 20 }];
    const summary = getSummaryData(source({ driverTransactions: transactions }), NOW());
    // Comparing the parsed date's own parts gives 0 for today and 20 for the month. Converted to
    // Tokyo time the fare would fall on the 14th and today would be 20.
    expect([summary.todayEarnings, summary.monthEarnings]).toEqual([0, 20]);
  });

  it('with neither statistics nor wallet, only the balance is not 0', () => {
    const summary = getSummaryData(source(), NOW());
    // Filters the values rather than naming the members, so a figure added to the summary later is
    // covered too.
    expect(Object.values(summary).filter((value) => value !== 0)).toEqual([42.5]);
  });
});

describe('getAllJobs', () => {
  it('keeps the statistics jobs as sent, in order; an empty list falls back to the wallet', () => {
    // These jobs lack most members, and the equality shows that no defaults are filled in: only
    // jobs built from wallet fares get them.
    const jobs = [{ id: 'b', reference: 'R2' }, { id: 'a' }];
    expect(getAllJobs(source({ cagnotteStats: { jobs } }), NOW())).toEqual(jobs);
    const wallet = [{ id: 't1', grossAmount: 10 }];
    // The job list and the summary choose their source separately. Here the statistics have a
    // summary, yet their empty list still sends the jobs to the wallet.
    const fromWallet = getAllJobs(
      source({ cagnotteStats: { summary: {}, jobs: [] }, driverTransactions: wallet }),
      NOW(),
    );
    expect(fromWallet.map((job) => job.id)).toEqual(['t1']);
  });

  it('maps a transaction with its defaults', () => {
    // Only a date and a gross amount are sent, so the rest shows the defaults. The commission is
    // 15% of 200, that is 30, leaving 170 net. The time stays 10:22 as written in UTC, and the id
    // carries that same instant in milliseconds.
    const [job] = getAllJobs(
      source({ driverTransactions: [{ createdAt: '2025-03-14T10:22:00Z', grossAmount: 200 }] }),
      NOW(),
    );
    expect(job).toEqual({
      id: `job_${Date.UTC(2025, 2, 14, 10, 22)}`,
      reference: 'ZQ-202503-001',
      date: '2025-03-14T10:22:00Z',
      time: '10:22',
      serviceType: 'Transport de marchandises',
      description: 'Mission Zelvane',
      driverName: 'Karim Benali',
      grossAmount: 200,
      commissionAmount: 30,
      netAmount: 170,
      operationalStatus: 'TERMINE',
      financialStatus: 'DISPONIBLE',
      statusLabel: 'Validé (disponible)',
      validatedAt: '2025-03-14T10:22:00Z',
      paidAt: null,
    });
  });

  // Each row lists just the members it is about, as `toMatchObject` ignores the others. In the
  // third row the earnings of 70 are taken as sent while the commission still defaults to 15, so
  // net need not equal gross minus commission. When a financial status is sent it takes precedence
  // over the plain status and is put in capitals.
  it.each<[Record<string, unknown>, Partial<CagnotteJob>]>([
    // A job without amounts is 0 everywhere.
    [{}, { grossAmount: 0, commissionAmount: 0, netAmount: 0 }],
    [
      { grossAmount: 100, zelvaneCommission: 10 },
      { commissionAmount: 10, netAmount: 90 },
    ],
    [
      { grossAmount: 100, driverEarnings: 70 },
      { commissionAmount: 15, netAmount: 70 },
    ],
    [
      { status: 'Paid' },
      { financialStatus: 'VERSE', statusLabel: 'Virement versé', operationalStatus: 'TERMINE' },
    ],
    [
      { status: 'held' },
      { financialStatus: 'EN_ATTENTE', statusLabel: 'En attente', operationalStatus: 'EN_COURS' },
    ],
    [{ status: 'pending' }, { financialStatus: 'DISPONIBLE' }],
    [
      { financialStatus: 'verse', createdAt: '2025-01-02' },
      { financialStatus: 'VERSE', paidAt: '2025-01-02' },
    ],
    [
      { trackingNumber: 'ZN-1', driverName: 'Sophie', serviceType: 'Colis', description: 'Paris → Lyon' },
      { reference: 'ZN-1', driverName: 'Sophie', serviceType: 'Colis', description: 'Paris → Lyon' },
    ],
  ])('%j gives %j', (transaction, expected) => {
    const [job] = getAllJobs(source({ driverTransactions: [transaction] }), NOW());
    expect(job).toMatchObject(expected);
  });

  it('dates a transaction without a date now, in local time', () => {
    // Without a date the text comes from `now`, written without a zone suffix, so it parses back
    // to the same local 15:00 and the reference gets the same year and month.
    const [job] = getAllJobs(source({ driverTransactions: [{ id: 'x' }] }), NOW());
    expect([job.date, job.time, job.reference]).toEqual([
      '2025-03-14T15:00:00.000',
      '15:00',
      'ZQ-202503-001',
    ]);
  });
});

describe('getCurrency', () => {
  // The first two rows set currency and phone against each other to show that the summary's
  // currency decides. The last two leave it out, and the phone prefix +216 then chooses between
  // the symbols.
  it.each<[unknown, string, string]>([
    ['TND', '+33600000000', 'DT'],
    ['EUR', '+21698000000', '€'],
    [undefined, '+21698000000', 'DT'],
    [undefined, '+33600000000', '€'],
  ])('summary currency %j with phone %s gives %s', (currency, phone, symbol) => {
    const stats = currency === undefined ? { summary: {} } : { summary: { currency } };
    expect(getCurrency(source({ cagnotteStats: stats, user: { fullName: '', phone } }))).toBe(symbol);
  });
});

describe('shownJobDate', () => {
  // The day is rearranged from the text itself, with no zone conversion, and text that does not
  // read YYYY-MM-DD is shown as it came.
  it.each([
    ['2026-12-30T03:37:00Z', '30/12/2026'],
    ['2026-01-05', '05/01/2026'],
    ['hier', 'hier'],
    ['', ''],
  ])('shows %j as %j', (date, text) => {
    expect(shownJobDate(date)).toBe(text);
  });
});

describe('history filter and pages', () => {
  // Each job sits near one limit of a filter: ZN-A matches a search through its description alone,
  // ZN-B has its status in lower case, ZN-D is the last day of the previous year, ZN-E has no date
  // and so counts as now, and ZN-F lies in the future.
  const jobs: CagnotteJob[] = [
    { reference: 'ZQ-202503-001', date: '2025-03-14T08:00:00', financialStatus: 'DISPONIBLE' },
    {
      reference: 'ZN-A',
      description: 'Livraison zq-2025',
      date: '2025-03-08T09:00:00',
      financialStatus: 'VERSE',
    },
    { reference: 'ZN-B', serviceType: 'Colis', date: '2025-03-06T14:00:00', financialStatus: 'verse' },
    { reference: 'ZN-C', date: '2025-02-20T10:00:00Z', financialStatus: 'EN_ATTENTE' },
    { reference: 'ZN-D', date: '2024-12-31T10:00:00', financialStatus: 'DISPONIBLE' },
    { reference: 'ZN-E', financialStatus: 'DISPONIBLE' },
    { reference: 'ZN-F', date: '2025-04-01T10:00:00' },
  ];
  // Starts from filters that let everything through, so a row states only what it narrows.
  // Comparing references in sequence also checks that the list's order is kept.
  const refs = (filters: Partial<HistoryFilters>) =>
    filterJobs(jobs, { search: '', period: 'all', status: 'all', ...filters }, NOW()).map(
      (job) => job.reference,
    );

  // The week limit counts elapsed time, not calendar days: ZN-A is 6 days and 6 hours back and
  // stays, while ZN-B is 8 days and 1 hour back, truncates to 8 and drops out. The status row
  // leaves out ZN-B because 'verse' is compared exactly.
  it.each<[Partial<HistoryFilters>, string[]]>([
    [{}, ['ZQ-202503-001', 'ZN-A', 'ZN-B', 'ZN-C', 'ZN-D', 'ZN-E', 'ZN-F']],
    [{ search: '  zq-2025 ' }, ['ZQ-202503-001', 'ZN-A']],
    [{ search: 'COLIS' }, ['ZN-B']],
    [{ status: 'VERSE' }, ['ZN-A']],
    [{ period: 'today' }, ['ZQ-202503-001', 'ZN-E']],
    // Less than 8 whole days back, and any future date.
    [{ period: 'week' }, ['ZQ-202503-001', 'ZN-A', 'ZN-E', 'ZN-F']],
    [{ period: 'month' }, ['ZQ-202503-001', 'ZN-A', 'ZN-B', 'ZN-E']],
    [{ period: 'year' }, ['ZQ-202503-001', 'ZN-A', 'ZN-B', 'ZN-C', 'ZN-E', 'ZN-F']],
    [{ period: 'month', status: 'DISPONIBLE', search: 'zn' }, ['ZN-E']],
  ])('%j keeps %j', (filters, expected) => {
    expect(refs(filters)).toEqual(expected);
  });

  // References count from R1, so the first one on a page reveals where the slice began.
  const many = (n: number): CagnotteJob[] =>
    Array.from({ length: n }, (_, i) => ({ reference: `R${i + 1}` }));

  // Page 3 of 25 jobs starts at index 20, hence R21 with 5 jobs left. Page 9 is held to 3 and page
  // 0 to 1, and an empty list still has one page.
  it.each<[number, number, number, number, string | undefined]>([
    [25, 1, 3, 10, 'R1'],
    [25, 3, 3, 5, 'R21'],
    [25, 9, 3, 5, 'R21'],
    [10, 2, 1, 10, 'R1'],
    [0, 1, 1, 0, undefined],
    [11, 0, 2, 10, 'R1'],
  ])('%i jobs on page %i: %i pages, %i shown from %s', (count, page, pages, shown, first) => {
    const result = pageOf(many(count), page);
    expect([result.pageCount, result.jobs.length, result.jobs[0]?.reference]).toEqual([pages, shown, first]);
  });

  it('holds the page count at 999', () => {
    // 12,000 jobs at 10 a page would make 1,200 pages, well past the cap.
    expect(pageOf(many(12_000), 1).pageCount).toBe(999);
  });
});

describe('CSV export', () => {
  // Resolved from this module's own location, so the working directory does not matter. It is read
  // while tests are collected, so a missing fixture fails the whole file.
  const fixture = readFileSync(new URL('./fixtures/kitty_export_clean.csv', import.meta.url), 'utf8');

  it('writes clean data byte for byte, LF after every line', () => {
    // The three jobs cover a UTC date, a date without a time, and an empty record, whose texts
    // come out empty and whose amounts are 0.00. The null `paidAt` is written as an empty field.
    const jobs: CagnotteJob[] = [
      {
        reference: 'ZN-K2P7Q4M1',
        date: '2025-03-14T10:22:00Z',
        time: '10:22',
        serviceType: 'Déménagement',
        driverName: 'Karim Benali',
        grossAmount: 420,
        commissionAmount: 63,
        netAmount: 357,
        operationalStatus: 'TERMINE',
        financialStatus: 'VERSE',
        validatedAt: '2025-03-14T10:22:00Z',
        paidAt: '2025-03-20T08:00:00Z',
      },
      {
        reference: 'ZN-Y4F2L8S3',
        date: '2025-03-15',
        time: '09:05',
        serviceType: 'Colis',
        driverName: 'Karim Benali',
        grossAmount: 180.5,
        commissionAmount: 27.075,
        netAmount: 153.425,
        operationalStatus: 'EN_COURS',
        financialStatus: 'EN_ATTENTE',
        validatedAt: '2025-03-15T09:05:00',
        paidAt: null,
      },
      {},
    ];
    expect(buildCsv(jobs, '€')).toBe(fixture);
    // With no jobs the header remains, its line feed included, with the currency in the three
    // amount columns.
    expect(buildCsv([], 'DT')).toBe(
      'Reference;Date;Heure;Type de Service;Chauffeur;Montant Brut (DT);Commission (DT);Montant Net (DT);' +
        'Statut Operationnel;Statut Financier;Date Validation;Date Versement\n',
    );
  });

  it('a line per job: 12 jobs give 13 lines', () => {
    const csv = buildCsv(
      Array.from({ length: 12 }, () => ({ reference: 'R' })),
      '€',
    );
    // Header plus 12 jobs is 13 lines; because the last one also ends with a line feed, splitting
    // yields a 14th, empty piece.
    expect(csv.split('\n')).toHaveLength(14);
    expect(csv.endsWith('\n')).toBe(true);
  });

  // The formula guard comes before quoting, so the apostrophe ends up inside the quotes in the
  // HYPERLINK row. A leading +, - or @ alone gets the apostrophe but no quotes, as it is not a
  // separator.
  it.each<[string, string]>([
    ['Paris; Lyon', '"Paris; Lyon"'],
    ['Le "gros" colis', '"Le ""gros"" colis"'],
    ['ligne\nsuivante', '"ligne\nsuivante"'],
    ['retour\rchariot', '"retour\rchariot"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+33 6', "'+33 6"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['Paris → Lyon', 'Paris → Lyon'],
    ['', ''],
  ])('a text field %j is written %j', (value, written) => {
    expect(csvText(value)).toBe(written);
  });

  it('quotes a field of a job line and keeps the line at 12 fields', () => {
    // The amount −5 keeps its bare minus sign: amounts are formatted as numbers and do not pass
    // through `csvText`, which would put an apostrophe before it. The net stays 0.00 because the
    // export does not derive it from the gross.
    const csv = buildCsv([{ reference: 'A;B', serviceType: '=1+1', grossAmount: -5 }], '€');
    const line = csv.split('\n')[1];
    expect(line).toBe(`"A;B";;;'=1+1;;-5.00;0.00;0.00;;;;`);
  });
});
