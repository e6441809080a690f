/**
 * Texts the two translation tables lack, such as the accessible names of icon-only controls, in both languages. The
 * tables under assets/i18n/ keep exactly their agreed keys; everything else the app says lives here.
 */
import { LanguageCode } from '../data/park-records';
import { StorageFailure } from '../data/storage-full';

const TEXTS = {
  nl: {
    MAP_PLAN: 'Plattegrond van het park',
    MAP_CATEGORIES: 'Soorten plaatsen',
    MAP_ATTRACTION_TYPES: 'Soorten attracties',
    MAP_HEIGHT: 'Lengte',
    DATA_FROM: 'Gegevens van {date} {time}',
    WAITING_FOR_CONNECTION: 'Wachten op verbinding met het park…',
    LOADING: 'Parkgegevens laden',
    DOWNLOAD_PROGRESS: 'Parkgegevens downloaden',
    DOCUMENTS_STORED: '{count} van {total} documenten binnen',
    ADD_FAVORITE: 'Toevoegen aan favorieten',
    REMOVE_FAVORITE: 'Verwijderen uit favorieten',
    CLOSE: 'Sluiten',
    SHOW_LIST: 'Toon als lijst',
    SHOW_PLAN: 'Toon op de plattegrond',
    ZOOM_IN: 'Inzoomen',
    ZOOM_OUT: 'Uitzoomen',
    LOCATION_PICTURE: 'Foto van {name}',
    WAITING_TIME_OF: 'wachttijd {time}',
    KIND_attraction: 'Attractie',
    KIND_food: 'Restaurant',
    KIND_shop: 'Winkel',
    KIND_event: 'Show',
    KIND_meet_greet: 'Meet & greet',
    KIND_atm: 'Geldautomaat',
    KIND_zentrova: 'Zentrova-zone',
    KIND_other: 'Plaats',
    CLEAR_SEARCH: 'Zoekopdracht wissen',
    // Storage and data refresh
    STORAGE_FULL: 'Het geheugen van uw telefoon is vol: nieuwe parkgegevens konden niet worden bewaard.',
    STORAGE_REFUSED: 'Dit toestel weigert de opslag van de app: nieuwe parkgegevens konden niet worden bewaard.',

    // The list mode's order, and the age of waiting times that could not be refreshed.
    LIST_ORDER: 'Volgorde van de lijst',
    LIST_BY_NAME: 'A–Z',
    LIST_BY_WAIT: 'Wachttijd',
    WAITS_FROM: 'Wachttijden van {time}',
    // The accessible name of the sheet's chart of today's waits: each fetch's time and minutes.
    WAITS_TODAY: 'Wachttijden vandaag: {points}',

    // The sheet's share button, and its quiet line where the address was copied instead (or could not be).
    SHARE: 'Delen',
    ADDRESS_COPIED: 'Adres gekopieerd',
    ADDRESS_IS: 'Adres: {address}',
  },
  fr: {
    MAP_PLAN: 'Plan du parc',
    MAP_CATEGORIES: 'Types de lieux',
    MAP_ATTRACTION_TYPES: "Types d'attractions",
    MAP_HEIGHT: 'Taille',
    DATA_FROM: 'Données du {date} à {time}',
    WAITING_FOR_CONNECTION: 'En attente de la connexion avec le parc…',
    LOADING: 'Chargement des données du parc',
    DOWNLOAD_PROGRESS: 'Téléchargement des données du parc',
    DOCUMENTS_STORED: '{count} documents reçus sur {total}',
    ADD_FAVORITE: 'Ajouter aux favoris',
    REMOVE_FAVORITE: 'Retirer des favoris',
    CLOSE: 'Fermer',
    SHOW_LIST: 'Afficher en liste',
    SHOW_PLAN: 'Afficher sur le plan',
    ZOOM_IN: 'Zoom avant',
    ZOOM_OUT: 'Zoom arrière',
    LOCATION_PICTURE: 'Photo de {name}',
    WAITING_TIME_OF: "temps d'attente {time}",
    KIND_attraction: 'Attraction',
    KIND_food: 'Restaurant',
    KIND_shop: 'Boutique',
    KIND_event: 'Spectacle',
    KIND_meet_greet: 'Rencontre',
    KIND_atm: 'Distributeur de billets',
    KIND_zentrova: 'Espace Zentrova',
    KIND_other: 'Lieu',
    CLEAR_SEARCH: 'Effacer la recherche',
    // Storage and data refresh
    STORAGE_FULL:
      "La mémoire de votre téléphone est pleine : les nouvelles données du parc n'ont pas pu être enregistrées.",
    STORAGE_REFUSED:
      "Cet appareil refuse le stockage de l'app : les nouvelles données du parc n'ont pas pu être enregistrées.",

    // The list mode's order, and the age of waiting times that could not be refreshed.
    LIST_ORDER: 'Ordre de la liste',
    LIST_BY_NAME: 'A–Z',
    LIST_BY_WAIT: "Temps d'attente",
    WAITS_FROM: "Temps d'attente de {time}",
    WAITS_TODAY: "Temps d'attente aujourd'hui : {points}",

    // The sheet's share button, and its quiet line where the address was copied instead (or could not be).
    SHARE: 'Partager',
    ADDRESS_COPIED: 'Adresse copiée',
    ADDRESS_IS: 'Adresse : {address}',
  },
} as const satisfies Record<LanguageCode, Record<string, string>>;

export type ExtraTextKey = keyof (typeof TEXTS)['nl'];

/** The quiet line of each reason why the device refused to store park data. */
export const STORAGE_FAILURE_TEXTS: Readonly<Record<StorageFailure, ExtraTextKey>> = {
  full: 'STORAGE_FULL',
  refused: 'STORAGE_REFUSED',
};

/** The text of `key` in `language`; Dutch for any other code. Placeholders `{name}` take their text from `values`. */
export function extraText(
  language: string | null | undefined,
  key: ExtraTextKey,
  values: Readonly<Record<string, string>> = {},
): string {
  const text: string = (language === 'fr' ? TEXTS.fr : TEXTS.nl)[key];
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

/** The kind of a location in words ("Restaurant", "Winkel" …), by its type code; "Plaats" / "Lieu" for another code. */
export function locationKind(language: string | null | undefined, type: unknown): string {
  const key = `KIND_${typeof type === 'string' ? type : ''}`;
  return extraText(language, isExtraTextKey(key) ? key : 'KIND_other');
}

function isExtraTextKey(key: string): key is ExtraTextKey {
  return Object.hasOwn(TEXTS.nl, key);
}
