/** The kind (folder) of log files on the phone. */
export const LOG_FILE_KIND = 'orvalog';

/** The sample log is dated today at this time. */
export const SAMPLE_LOG_HOUR = 23;
export const SAMPLE_LOG_MINUTE = 25;

// Texts the screen shows inline, since the text resources have no key for
// them; each is taken from its key when the resources gain one.
export const INLINE_TEXTS = {
  noSessionRecords: 'В сессии нет записей',
  noMaskList: 'Маска не прислала список файлов. Проверьте подключение и попробуйте ещё раз.',
  uploadFailed:
    'Лог сохранён на телефоне, но отправить его на сервер не удалось. Проверьте подключение к интернету.',
  joinUnreadable: 'Не удалось прочитать один из логов, поэтому они не объединены.',
  missingFiles: 'Этих файлов на маске уже нет, они не загружены: ',
} as const;

export type InlineTextKey = keyof typeof INLINE_TEXTS;
