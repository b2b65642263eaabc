/** Where the pipeline learns the current language; the localization service provides it. */
export interface LocaleSource {
  /** The bare language code of the current locale ("en", "ja"), or nothing. */
  currentLanguageCode(): string | null | undefined;
}

/** The texts the pipeline shows itself. */
export type PipelineTextKey = 'textError' | 'textErrorNetwork';

/** Translates the pipeline's own texts; the localization service provides it. */
export interface TextSource {
  translate(key: PipelineTextKey): string;
}

export const ENGLISH_PIPELINE_TEXTS: Readonly<Record<PipelineTextKey, string>> = {
  textError: 'Something went wrong. Please try again.',
  textErrorNetwork: 'Something went wrong. Please check your network.',
};

export const englishLocale: LocaleSource = { currentLanguageCode: () => 'en' };

export const englishTexts: TextSource = { translate: (key) => ENGLISH_PIPELINE_TEXTS[key] };
