/** Addresses known to the place-search stand-ins and used by the seed. Coordinates are WGS 84 degrees. */
export interface ReferenceAddress {
  /** Stable key, letters and digits only. */
  key: string;
  houseNumber: string;
  street: string;
  postcode: string;
  city: string;
  /** INSEE commune code (France only). */
  citycode: string;
  countryCode: 'FR' | 'BE' | 'CH' | 'LU';
  lat: number;
  lng: number;
}

function fr(
  key: string,
  houseNumber: string,
  street: string,
  postcode: string,
  city: string,
  citycode: string,
  lat: number,
  lng: number,
): ReferenceAddress {
  return { key, houseNumber, street, postcode, city, citycode, countryCode: 'FR', lat, lng };
}

export const referenceAddresses: readonly ReferenceAddress[] = [
  fr('paix', '12', 'Rue de la Paix', '75002', 'Paris', '75102', 48.869, 2.3315),
  fr('rivoli', '40', 'Rue de Rivoli', '75004', 'Paris', '75104', 48.8559, 2.358),
  fr('anatole', '5', 'Avenue Anatole France', '75007', 'Paris', '75107', 48.8584, 2.2945),
  fr('oberkampf', '27', 'Rue Oberkampf', '75011', 'Paris', '75111', 48.865, 2.372),
  fr('faubourg', '14', 'Rue du Faubourg Saint-Antoine', '75012', 'Paris', '75112', 48.8527, 2.3713),
  fr('italie', '150', "Avenue d'Italie", '75013', 'Paris', '75113', 48.822, 2.358),
  fr('convention', '60', 'Rue de la Convention', '75015', 'Paris', '75115', 48.8395, 2.2845),
  fr('vaugirard', '210', 'Rue de Vaugirard', '75015', 'Paris', '75115', 48.8411, 2.305),
  fr('lepic', '20', 'Rue Lepic', '75018', 'Paris', '75118', 48.8847, 2.3333),
  fr('belleville', '88', 'Boulevard de Belleville', '75020', 'Paris', '75120', 48.8715, 2.3778),
  fr('wilson', '8', 'Avenue du Président Wilson', '93200', 'Saint-Denis', '93066', 48.92, 2.358),
  fr('hayecoq', '55', 'Rue de la Haie Coq', '93300', 'Aubervilliers', '93001', 48.906, 2.375),
  fr('delizy', '10', 'Rue Delizy', '93500', 'Pantin', '93055', 48.893, 2.408),
  fr('rouget', '14', 'Boulevard Rouget de Lisle', '93100', 'Montreuil', '93048', 48.861, 2.442),
  fr('versailles', '15', 'Avenue de Paris', '78000', 'Versailles', '78646', 48.8027, 2.133),
  fr('pologne', '16', 'Rue de Pologne', '78100', 'Saint-Germain-en-Laye', '78551', 48.898, 2.093),
  fr('defense', '2', 'Place de la Défense', '92400', 'Courbevoie', '92026', 48.892, 2.238),
  fr('clemenceau', '45', 'Avenue Georges Clemenceau', '92000', 'Nanterre', '92050', 48.8924, 2.206),
  fr('aguesseau', '12', "Rue d'Aguesseau", '92100', 'Boulogne-Billancourt', '92012', 48.8357, 2.24),
  fr('peri', '40', 'Avenue Gabriel Péri', '92230', 'Gennevilliers', '92036', 48.933, 2.294),
  fr('gaulle', '10', 'Avenue du Général de Gaulle', '94000', 'Créteil', '94028', 48.7904, 2.4556),
  fr('fontainebleau', '25', 'Avenue de Fontainebleau', '94270', 'Le Kremlin-Bicêtre', '94043', 48.81, 2.36),
  fr('rungis', '1', 'Rue de la Tour', '94150', 'Rungis', '94065', 48.755, 2.35),
  fr('vincennes', '3', 'Rue de Paris', '94300', 'Vincennes', '94080', 48.8474, 2.439),
  fr('boyer', '30', 'Quai Marcel Boyer', '94200', 'Ivry-sur-Seine', '94041', 48.82, 2.404),
  fr('roissy', '1', 'Rue de Paris', '95700', 'Roissy-en-France', '95527', 49.004, 2.517),
  fr('feix', '12', 'Boulevard Léon Feix', '95100', 'Argenteuil', '95018', 48.947, 2.248),
  fr('chauffours', '3', 'Rue des Chauffours', '95000', 'Cergy', '95127', 49.039, 2.077),
  fr('pascal', '2', 'Cours Blaise Pascal', '91000', 'Évry-Courcouronnes', '91228', 48.629, 2.441),
  fr('carnot', '1', 'Avenue Carnot', '91300', 'Massy', '91377', 48.726, 2.274),
  fr('colomb', '1', 'Rue Christophe Colomb', '91550', 'Paray-Vieille-Poste', '91479', 48.725, 2.37),
  fr('nicolas', '20', 'Rue du Faubourg Saint-Nicolas', '77100', 'Meaux', '77284', 48.96, 2.879),
  fr('danube', '12', 'Cours du Danube', '77700', 'Serris', '77449', 48.854, 2.785),
  fr('thiers', '11', 'Avenue Thiers', '77000', 'Melun', '77288', 48.541, 2.656),
  fr('vieuxmarche', '2', 'Place du Vieux-Marché', '76000', 'Rouen', '76540', 49.443, 1.089),
  fr('martroi', '1', 'Place du Martroi', '45000', 'Orléans', '45234', 47.9029, 1.904),
  fr('lille', '1', 'Place du Général de Gaulle', '59800', 'Lille', '59350', 50.6366, 3.0635),
  fr('bellecour', '10', 'Place Bellecour', '69002', 'Lyon', '69382', 45.7578, 4.832),
  {
    key: 'grandplace',
    houseNumber: '1',
    street: 'Grand-Place',
    postcode: '1000',
    city: 'Bruxelles',
    citycode: '',
    countryCode: 'BE',
    lat: 50.8467,
    lng: 4.3525,
  },
  {
    key: 'lambert',
    houseNumber: '5',
    street: 'Place Saint-Lambert',
    postcode: '4000',
    city: 'Liège',
    citycode: '',
    countryCode: 'BE',
    lat: 50.645,
    lng: 5.573,
  },
  {
    key: 'rhone',
    houseNumber: '3',
    street: 'Rue du Rhône',
    postcode: '1204',
    city: 'Genève',
    citycode: '',
    countryCode: 'CH',
    lat: 46.204,
    lng: 6.145,
  },
  {
    key: 'armes',
    houseNumber: '10',
    street: "Place d'Armes",
    postcode: '1136',
    city: 'Luxembourg',
    citycode: '',
    countryCode: 'LU',
    lat: 49.6111,
    lng: 6.13,
  },
];

const countryNames: Record<ReferenceAddress['countryCode'], string> = {
  FR: 'France',
  BE: 'Belgique',
  CH: 'Suisse',
  LU: 'Luxembourg',
};

export function countryName(address: ReferenceAddress): string {
  return countryNames[address.countryCode];
}

const departments: Record<string, [string, string]> = {
  '75': ['Paris', 'Île-de-France'],
  '77': ['Seine-et-Marne', 'Île-de-France'],
  '78': ['Yvelines', 'Île-de-France'],
  '91': ['Essonne', 'Île-de-France'],
  '92': ['Hauts-de-Seine', 'Île-de-France'],
  '93': ['Seine-Saint-Denis', 'Île-de-France'],
  '94': ['Val-de-Marne', 'Île-de-France'],
  '95': ["Val-d'Oise", 'Île-de-France'],
  '45': ['Loiret', 'Centre-Val de Loire'],
  '59': ['Nord', 'Hauts-de-France'],
  '69': ['Rhône', 'Auvergne-Rhône-Alpes'],
  '76': ['Seine-Maritime', 'Normandie'],
};

/** Department and region of a French postcode, e.g. ["Essonne", "Île-de-France"]. */
export function departmentOf(postcode: string): [string, string] {
  return departments[postcode.slice(0, 2)] ?? ['', ''];
}

export function streetLine(address: ReferenceAddress): string {
  return `${address.houseNumber} ${address.street}`;
}

export function findReferenceAddress(key: string): ReferenceAddress {
  const found = referenceAddresses.find((address) => address.key === key);
  if (!found) throw new Error(`unknown reference address ${key}`);
  return found;
}

/** Lower case, accents and punctuation removed, split on blanks. */
export function searchTokens(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter((token) => token !== '');
}

/**
 * Addresses whose text holds every token of the query, each as the start of a word; the query's
 * last word may be unfinished. Best matches (most whole-word hits) first, data-set order otherwise.
 */
export function searchAddresses(
  query: string,
  candidates: readonly ReferenceAddress[] = referenceAddresses,
): ReferenceAddress[] {
  const wanted = searchTokens(query);
  if (wanted.length === 0) return [];
  const scored: { address: ReferenceAddress; score: number; index: number }[] = [];
  candidates.forEach((address, index) => {
    const words = searchTokens(
      `${address.houseNumber} ${address.street} ${address.postcode} ${address.city} ${countryName(address)}`,
    );
    let score = 0;
    for (const token of wanted) {
      if (words.includes(token)) score += 2;
      else if (words.some((word) => word.startsWith(token))) score += 1;
      else return;
    }
    scored.push({ address, score, index });
  });
  scored.sort((a, b) => b.score - a.score || a.index - b.index);
  return scored.map((entry) => entry.address);
}
