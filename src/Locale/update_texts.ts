import type { LanguageCode } from '../language_cubit';

export interface UpdateTexts {
  /** The prompt's message. */
  ready: string;
  /** Its button that switches to the new version. */
  reload: string;
  /** Its button that puts the prompt away. */
  later: string;
}

/** The update prompt's texts; a language without them fails the type-check. */
export const updateTexts: Record<LanguageCode, UpdateTexts> = {
  en: { ready: 'A new version is ready', reload: 'Reload', later: 'Later' },
  ar: { ready: 'إصدار جديد جاهز', reload: 'إعادة التحميل', later: 'لاحقًا' },
  pt: { ready: 'Uma nova versão está pronta', reload: 'Recarregar', later: 'Mais tarde' },
  fr: { ready: 'Une nouvelle version est prête', reload: 'Recharger', later: 'Plus tard' },
  id: { ready: 'Versi baru sudah siap', reload: 'Muat ulang', later: 'Nanti' },
  es: { ready: 'Una nueva versión está lista', reload: 'Recargar', later: 'Más tarde' },
  tr: { ready: 'Yeni bir sürüm hazır', reload: 'Yeniden yükle', later: 'Daha sonra' },
  it: { ready: 'Una nuova versione è pronta', reload: 'Ricarica', later: 'Più tardi' },
  sw: { ready: 'Toleo jipya liko tayari', reload: 'Pakia upya', later: 'Baadaye' },
};
