import { createContext, useContext } from 'react';

/** The screen toolkit's own texts: the accessible names of its controls. */
export interface ToolkitTexts {
  readonly openNavigationMenu: string;
  readonly closeNavigationMenu: string;
  readonly back: string;
  readonly showMenu: string;
  readonly closeSearch: string;
  readonly search: string;
  readonly searchQuery: string;
  readonly loading: string;
}

const ENGLISH: ToolkitTexts = {
  openNavigationMenu: 'Open navigation menu',
  closeNavigationMenu: 'Close navigation menu',
  back: 'Back',
  showMenu: 'Show menu',
  closeSearch: 'Close search',
  search: 'Search',
  searchQuery: 'Search query',
  loading: 'Loading',
};

/**
 * One entry per language the app can run in: the supported locale is US English or the
 * device's language when that is written right to left, so these six are all there is.
 */
const TABLE: Readonly<Record<string, ToolkitTexts>> = {
  en: ENGLISH,
  ar: {
    openNavigationMenu: 'فتح قائمة التنقل',
    closeNavigationMenu: 'إغلاق قائمة التنقل',
    back: 'رجوع',
    showMenu: 'عرض القائمة',
    closeSearch: 'إغلاق البحث',
    search: 'بحث',
    searchQuery: 'طلب البحث',
    loading: 'جارٍ التحميل',
  },
  fa: {
    openNavigationMenu: 'باز کردن منوی پیمایش',
    closeNavigationMenu: 'بستن منوی پیمایش',
    back: 'برگشت',
    showMenu: 'نمایش منو',
    closeSearch: 'بستن جستجو',
    search: 'جستجو',
    searchQuery: 'عبارت جستجو',
    loading: 'درحال بارگیری',
  },
  he: {
    openNavigationMenu: 'פתיחה של תפריט הניווט',
    closeNavigationMenu: 'סגירה של תפריט הניווט',
    back: 'הקודם',
    showMenu: 'הצגת התפריט',
    closeSearch: 'סגירת החיפוש',
    search: 'חיפוש',
    searchQuery: 'שאילתת חיפוש',
    loading: 'בטעינה',
  },
  ps: {
    openNavigationMenu: 'د نیویګېشن مینو پرانیزئ',
    closeNavigationMenu: 'د نیویګېشن مینو وتړئ',
    back: 'شاته',
    showMenu: 'مینو ښکاره کړئ',
    closeSearch: 'لټون وتړئ',
    search: 'لټون',
    searchQuery: 'د لټون پوښتنه',
    loading: 'بارېږي',
  },
  ur: {
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    closeNavigationMenu: 'نیویگیشن مینو بند کریں',
    back: 'پیچھے',
    showMenu: 'مینو دکھائیں',
    closeSearch: 'تلاش بند کریں',
    search: 'تلاش کریں',
    searchQuery: 'تلاش کا استفسار',
    loading: 'لوڈ ہو رہا ہے',
  },
};

/** The texts of a canonical language code; US English for any language without an entry. */
export function toolkitTexts(languageCode: string): ToolkitTexts {
  return TABLE[languageCode] ?? ENGLISH;
}

export const ToolkitTextsContext = createContext<ToolkitTexts>(ENGLISH);

export function useToolkitTexts(): ToolkitTexts {
  return useContext(ToolkitTextsContext);
}
