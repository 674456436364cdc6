/*
 * Holds the architect list as a fixed table and hands it out in two orders: as stored, and sorted
 * by title on request. `key` is what tells records apart; `id` is normally the key plus one, so
 * key 8 has "9_CUS", but keys 19 and 123 share "20_CUS" and key 271 has "33_CUS". Keys have gaps
 * (7, 16 and 25 are absent), so neither a key nor an id gives a position in the array. Titles are
 * stored exactly as shown, including the run of spaces in "Halden   Architekten", and the sort
 * works on that raw text.
 */
import { byCodeValue } from './codeValue';
import type { ArchitectEntry } from './types';

/** Listed as the maker keeps them; the screen sorts by title. */
const records = [
  { key: 1, id: '2_CUS', title: 'Ardeno Architekten', description: '', link: '' },
  { key: 2, id: '3_CUS', title: 'Arvid Holmqvist + Partner', description: 'Villa Seeblick, Küsnacht, Haus Lindenhof, Zug', link: '' },
  { key: 3, id: '4_CUS', title: 'Bauwerk Leuenberger AG', description: '', link: '' },
  { key: 4, id: '5_CUS', title: 'Casa Velluto Studio', description: 'Residenza Lago, Ascona', link: '' },
  { key: 5, id: '6_CUS', title: 'Dornberg & Kreil', description: '', link: '' },
  { key: 6, id: '7_CUS', title: 'E. Falkner Architektur', description: 'Chalet Arve, Verbier, Haus am Rain, Meggen', link: '' },
  { key: 8, id: '9_CUS', title: 'Felsing Raumplanung (Chur)', description: '', link: '' },
  { key: 9, id: '10_CUS', title: 'Halden   Architekten', description: '', link: '' },
  { key: 10, id: '11_CUS', title: 'Imhof Wenger Architekten', description: 'Hotel Alpina, Arosa', link: '' },
  { key: 11, id: '12_CUS', title: 'Werkstatt 12 Architekten', description: '', link: '' },
  {
    key: 12,
    id: '13_CUS',
    title: 'Kessler Brandt Partner',
    description: 'Buerohaus Seepark, Rapperswil, Showroom Zentrum, Winterthur',
    link: '',
  },
  { key: 13, id: '14_CUS', title: 'Lumen Arkitekter/Storfjord Design', description: 'Villa Nordlys, Ålesund', link: '' },
  { key: 14, id: '15_CUS', title: 'Nordhang Architekten', description: '', link: '' },
  { key: 15, id: '16_CUS', title: 'Oberholz Planung GmbH', description: '', link: '' },
  {
    key: 17,
    id: '18_CUS',
    title: 'Pellandini Architetti',
    description: 'Villa Mirador, Morcote | Casa Ronco, Ronco sopra Ascona',
    link: '',
  },
  { key: 18, id: '19_CUS', title: 'Quist & Ramberg', description: '', link: '' },
  { key: 19, id: '20_CUS', title: 'Rieder Sommer Architekten', description: '', link: '' },
  { key: 123, id: '20_CUS', title: 'Zellweger Bauatelier', description: 'Haus Tannenrain, Appenzell', link: '' },
  { key: 20, id: '21_CUS', title: 'Studio Marlen Hoff', description: 'Terrassenhaus Bergli, Horw', link: '' },
  { key: 21, id: '22_CUS', title: 'Studio Marlena Ruiz', description: '', link: '' },
  { key: 22, id: '23_CUS', title: 'TZV Architekten', description: 'Weingut Rebhalde, Malans', link: '' },
  { key: 23, id: '24_CUS', title: 'Tessler & Voss', description: '', link: '' },
  { key: 24, id: '25_CUS', title: 'Téllez Rovira Arquitectos', description: 'Casa del Mirador, Sitges', link: '' },
  { key: 26, id: '27_CUS', title: 'Umbra Design Lab', description: '', link: '' },
  { key: 27, id: '28_CUS', title: 'Vennhaus + Kolb', description: '', link: '' },
  { key: 28, id: '29_CUS', title: 'Atelier K', description: '', link: '' },
  {
    key: 29,
    id: '30_CUS',
    title: 'Brunnmatt Architekten & Ingenieure (Lucerne)',
    description: 'Ueberbauung Seefeld, Luzern, Scheune Mattenhof, Kriens',
    link: '',
  },
  { key: 30, id: '31_CUS', title: 'raumwerk lindau', description: '', link: '' },
  { key: 271, id: '33_CUS', title: 'Mirabeau & Söhne Architektur', description: '', link: '' },
] as const satisfies readonly ArchitectEntry[];

/**
 * The annotation widens the literal types of `records` to `ArchitectEntry`, so importers do not
 * depend on exact strings, while `satisfies` above has already checked each record. This is the
 * same array object, and `readonly` holds only for the type checker. That is why
 * `sortedArchitects` spreads it into a new array before `sort`, which reorders in place. The copy
 * is shallow: the list is new on each call, but its entries are the catalogue's own objects.
 */
export const architectCatalogue: readonly ArchitectEntry[] = records;

/** The catalogue by stored title, compared by code value (capitals first, accented letters last). */
export const sortedArchitects = (): ArchitectEntry[] => [...architectCatalogue].sort((a, b) => byCodeValue(a.title, b.title));
