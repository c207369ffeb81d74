// Word lists for the demo tours: real German cities with their centre, a few of their postal codes
// and telephone area code, and names common enough that no real person is meant.

export interface City {
  /**
   * The full name, which can run to several words, as in "Freiburg im Breisgau"; there is no
   * separate field for a short form.
   */
  name: string;
  /** Shown after the city's short form in the depot's names. */
  depotDistrict: string;
  /** Two or three letters, used in depot codes. */
  letters: string;
  /**
   * Decimal degrees, north positive. Swapping it with the longitude still type-checks but moves
   * the place far outside Germany.
   */
  latitude: number;
  longitude: number;
  /**
   * Kept as text because a number would lose the leading zero of Leipzig's codes, such as "04103".
   */
  postalCodes: readonly string[];
  /** National area code without the leading 0. */
  areaCode: string;
}

/**
 * The letters differ from city to city, but the district does not: Nürnberg, Dortmund and Münster
 * all have "Hafen", so a district alone does not identify a depot. Order and length matter
 * wherever an entry is drawn with Dice.pick: with ten cities a draw of 0.37 gives index floor(3.7)
 * = 3, Leipzig. Adding, removing or moving a city can therefore change what an existing seed
 * produces. The same holds for the other lists here.
 */
export const cities: readonly City[] = [
  {
    name: 'Hamburg',
    depotDistrict: 'Billbrook',
    letters: 'HH',
    latitude: 53.5511,
    longitude: 9.9937,
    postalCodes: ['20095', '20146', '22041', '22083', '22297', '22525', '22765'],
    areaCode: '40',
  },
  {
    name: 'Stuttgart',
    depotDistrict: 'Feuerbach',
    letters: 'S',
    latitude: 48.7758,
    longitude: 9.1829,
    postalCodes: ['70173', '70176', '70190', '70327', '70469', '70565'],
    areaCode: '711',
  },
  {
    name: 'Köln',
    depotDistrict: 'Porz',
    letters: 'K',
    latitude: 50.9375,
    longitude: 6.9603,
    postalCodes: ['50667', '50672', '50733', '50823', '50937', '51063', '51149'],
    areaCode: '221',
  },
  {
    name: 'Leipzig',
    depotDistrict: 'Plagwitz',
    letters: 'L',
    latitude: 51.3397,
    longitude: 12.3731,
    postalCodes: ['04103', '04109', '04177', '04229', '04275', '04315'],
    areaCode: '341',
  },
  {
    name: 'Nürnberg',
    depotDistrict: 'Hafen',
    letters: 'N',
    latitude: 49.4521,
    longitude: 11.0767,
    postalCodes: ['90402', '90419', '90429', '90443', '90461', '90491'],
    areaCode: '911',
  },
  {
    name: 'Hannover',
    depotDistrict: 'Linden',
    letters: 'H',
    latitude: 52.3759,
    longitude: 9.732,
    postalCodes: ['30159', '30161', '30165', '30173', '30449', '30519'],
    areaCode: '511',
  },
  {
    name: 'Dortmund',
    depotDistrict: 'Hafen',
    letters: 'DO',
    latitude: 51.5136,
    longitude: 7.4653,
    postalCodes: ['44135', '44137', '44139', '44145', '44225', '44287'],
    areaCode: '231',
  },
  {
    name: 'Bremen',
    depotDistrict: 'Hemelingen',
    letters: 'HB',
    latitude: 53.0793,
    longitude: 8.8017,
    postalCodes: ['28195', '28203', '28209', '28217', '28309', '28359'],
    areaCode: '421',
  },
  {
    name: 'Freiburg im Breisgau',
    depotDistrict: 'Haid',
    letters: 'FR',
    latitude: 47.999,
    longitude: 7.8421,
    postalCodes: ['79098', '79102', '79104', '79106', '79110', '79114'],
    areaCode: '761',
  },
  {
    name: 'Münster',
    depotDistrict: 'Hafen',
    letters: 'MS',
    latitude: 51.9607,
    longitude: 7.6261,
    postalCodes: ['48143', '48145', '48147', '48151', '48153', '48155'],
    areaCode: '251',
  },
];

/**
 * Entries carry neither a city nor a house number. A street combined with one of the postal codes
 * above therefore need not exist there.
 */
export const streets: readonly string[] = [
  'Hauptstraße',
  'Bahnhofstraße',
  'Schulstraße',
  'Gartenstraße',
  'Dorfstraße',
  'Bergstraße',
  'Lindenstraße',
  'Kirchstraße',
  'Waldstraße',
  'Ringstraße',
  'Birkenweg',
  'Am Markt',
  'Goethestraße',
  'Schillerstraße',
  'Mozartstraße',
  'Rosenweg',
  'Friedhofstraße',
  'Wiesenweg',
  'Poststraße',
  'Mühlenweg',
  'Feldstraße',
  'Eichendorffstraße',
  'Beethovenstraße',
  'Kastanienallee',
];

/**
 * No entry here also appears in streets, so a street name alone shows which of the two lists it
 * came from.
 */
export const businessStreets: readonly string[] = [
  'Industriestraße',
  'Gewerbering',
  'Am Güterbahnhof',
  'Robert-Bosch-Straße',
  'Carl-Benz-Straße',
  'Hafenstraße',
  'Werkstraße',
  'Im Gewerbepark',
];

/**
 * Some names, such as "Ayşe", do not fit Latin-1, so whatever stores or sends them needs UTF-8.
 */
export const firstNames: readonly string[] = [
  'Anna',
  'Lukas',
  'Sophie',
  'Jonas',
  'Marie',
  'Felix',
  'Laura',
  'Leon',
  'Julia',
  'Paul',
  'Lena',
  'Maximilian',
  'Katrin',
  'Thomas',
  'Sabine',
  'Michael',
  'Petra',
  'Andreas',
  'Monika',
  'Stefan',
  'Ayşe',
  'Mehmet',
  'Olga',
  'Dmitri',
  'Giulia',
  'Marco',
  'Heike',
  'Jürgen',
  'Ursula',
  'Björn',
];

/**
 * These also suit the "@" in recipientBusinesses: "Bäckerei @" with "Koch" reads "Bäckerei Koch".
 * Thirty first names and thirty last names allow 900 different pairs.
 */
export const lastNames: readonly string[] = [
  'Müller',
  'Schmidt',
  'Schneider',
  'Fischer',
  'Weber',
  'Meyer',
  'Wagner',
  'Becker',
  'Schulz',
  'Hoffmann',
  'Koch',
  'Richter',
  'Klein',
  'Wolf',
  'Schröder',
  'Neumann',
  'Schwarz',
  'Zimmermann',
  'Braun',
  'Krüger',
  'Hartmann',
  'Lange',
  'Schmitt',
  'Werner',
  'Krause',
  'Yılmaz',
  'Nowak',
  'Kowalski',
  'Rossi',
  'Petrović',
];

/** Businesses that receive parcels; "@" stands for a last name. */
export const recipientBusinesses: readonly string[] = [
  '@ Elektrotechnik GmbH',
  'Bäckerei @',
  'Praxis Dr. @',
  '@ & Söhne KG',
  'Autohaus @',
  'Blumen @',
  'Apotheke am Markt',
  'Kanzlei @ & Partner',
  'Friseursalon @',
  'Getränke @ e.K.',
  'Steuerbüro @',
  'Tischlerei @',
];

/** The carrier's customers, the senders named on the shipment card. */
export const senderCustomers: readonly string[] = [
  'Modehaus Nordlicht GmbH',
  'Büroversand Schulz KG',
  'Technikhandel Südwest GmbH',
  'Gartenwelt Direkt GmbH',
  'Buchhandlung Seitenblick',
  'Sportversand Alpin GmbH',
  'Apothekenservice Mitte GmbH',
  'Möbelmanufaktur Eiche AG',
  'Elektrogroßhandel Rhein GmbH',
  'Kaffeerösterei Hansa',
  'Ersatzteile Hoffmann GmbH',
  'Spielwaren Kunterbunt OHG',
];

/**
 * Plain display text: the cash amount "49,90 EUR" exists only inside its string, with a German
 * decimal comma. Two separate draws can repeat an entry or combine the 10:00 and the 12:00
 * deadline, so a caller wanting distinct services must see to that itself.
 */
export const serviceTexts: readonly string[] = [
  'Zustellung bis 10:00 Uhr',
  'Zustellung bis 12:00 Uhr',
  'Samstagszustellung',
  'Nachnahme 49,90 EUR',
  'Ident-Service',
  'Abstellgenehmigung',
  'Persönliche Zustellung',
  'Altersprüfung ab 18',
];

/**
 * Each window is zero-padded "HH:MM-HH:MM" with the start before the end, so the first and last
 * five characters are the two times and compare correctly as text. New entries should keep that
 * form.
 */
export const timeWindows: readonly string[] = ['08:00-12:00', '09:00-13:00', '13:00-17:00', '10:00-18:00', '08:00-16:30'];

/**
 * Hints are independent of the other lists and may disagree with them: "Anlieferung bis 15 Uhr"
 * can meet the window "13:00-17:00", and "Hausnr. 14" is fixed whatever the recipient's own
 * address is.
 */
export const operationalHints: readonly string[] = [
  'Hintereingang benutzen',
  'Klingel defekt, bitte anrufen',
  'Rampe 3, Anlieferung bis 15 Uhr',
  'Nachbar Hausnr. 14 nimmt an',
  'Hund im Hof',
  'Anlieferung über den Innenhof',
  'Paketkasten neben der Garage',
  'Mittagspause 12:00-13:00',
];
