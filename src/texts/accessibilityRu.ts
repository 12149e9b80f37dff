// What a screen reader says of the app's controls and changes (TalkBack,
// VoiceOver, a browser's reader). Names say what a control is or does; hints
// are added only where a press does something the name does not tell.
// Braces are filled in by the screen.
export const accessibilityRu = {
  // Icon buttons of the front area; the power icon connects a mask that is not connected.
  a11yPowerOff: 'Выключить маску',
  a11yPowerConnect: 'Подключить маску',
  a11yLogs: 'Логи',
  a11yLogsHint: 'Открывает список сохранённых логов',
  a11ySettings: 'Настройки',
  a11ySettingsHint: 'Открывает настройки маски',
  a11yAdvanced: 'Продвинутые настройки',
  a11yCloseSettings: 'Закрыть настройки',
  // The two panels, each read as a dialog of its own.
  a11ySettingsPanel: 'Настройки маски',
  a11yLogsPanel: 'Сохранённые логи',
  a11yCloseLogs: 'Закрыть список логов',
  a11yCloseDialog: 'Закрыть',
  // The battery's name, and its value apart from it, so that neither is read twice.
  a11yBattery: 'Заряд маски',
  a11yBatteryValue: '{percent} %',
  a11yVideo: 'Видеоинструкция',
  a11yNoVideo: 'Видеоинструкция недоступна без интернета',
  // Parameter rows. A time row's value is read in minutes, and also in hours when it reaches one.
  a11yParamIn: '{group}: {name}',
  a11yMinutesField: '{name}, в минутах',
  a11yFieldHint: 'Целое число от {min} до {max}',
  a11yMinuteForms: 'минута|минуты|минут',
  a11yHourForms: 'час|часа|часов',
  a11yHelp: 'Пояснение: {name}',
  a11yOn: 'включено',
  a11yOff: 'выключено',
  // Log rows: the row opens the log's chart.
  a11yLogRow: 'Лог «{label}»',
  a11yLogRowDated: 'Лог «{label}», начало {date}',
  // A row that shows its start says it once, in words, after its session.
  a11yLogRowStart: 'Лог, начало {date}',
  a11yLogRowSessionStart: 'Лог сессии {session}, начало {date}',
  a11yLogRowHint: 'Открывает график лога',
  a11yNightsOpenHint: 'Показывает все сохранённые ночи с их числами и последние ночи столбиками',
  a11yNightsClose: 'Назад к списку логов',
  a11yNightRowHint: 'Открывает график ночи',
  // One bar chart of the last nights, told in words.
  a11yNightBars: '{what} за последние ночи ({count}): больше всего {max}, меньше всего {min}',
  a11yNightBarsNone: '{what}: за последние ночи ещё нет чисел',
  a11yNightsSleep: 'Сон',
  a11yNightsAbove: 'Время выше порога',
  a11yNightsSignals: 'Сигналы',
  a11yDeleteLog: 'Удалить лог «{label}»',
  a11yEditLog: 'Время начала и объединение: лог «{label}»',
  // A row whose log has a note: the row's own words, then the note's first words.
  a11yLogRowWithNote: '{row}. Заметка: {words}',
  // The names begin with the button's visible word, as speech control expects.
  a11yNoteAdd: 'Заметка к логу «{label}»: написать',
  a11yNoteEdit: 'Заметка к логу «{label}»: изменить',
  a11yNoteChart: 'Заметка о ночи: написать',
  a11yNoteChartEdit: 'Заметка о ночи: изменить',
  a11yPickedLog: 'Файл лога для добавления: {name}',
  a11yPickedSettings: 'Файл настроек: {name}',
  a11yPickedFirmware: 'Файл прошивки: {name}',
  a11yPickLog: 'Выбор файла лога',
  a11yPickSettings: 'Выбрать файл настроек',
  a11yPickFirmware: 'Выбрать файл прошивки',
  // Visible text of the two buttons: «Файл»; each explains how to replace that file.
  a11yInstructionFile: 'Файл голосовой подсказки',
  a11yAlarmFile: 'Файл мелодии будильника',
  a11yFileHowTo: 'Объясняет, как заменить файл',
  a11yDownloadUnfinished: 'Есть прерванное скачивание',
  // Busy overlay and the firmware offer.
  a11yBusy: 'Подождите',
  a11yBreakDownload: 'Прервать скачивание',
  // The overlay shows the session list's text again while it looks for the newest session with data.
  a11yFindingLastSession: 'Ищем последнюю сессию с записями…',
  a11yFirmwareBanner: 'Новая прошивка',
  a11yAlert: 'Сообщение',
  // Announcements of changes.
  a11yConnected: 'Маска подключена',
  a11yConnectedRunning: 'Маска подключена, программа работает',
  a11yDisconnected: 'Маска отключена',
  a11yProgramStarted: 'Программа запущена',
  a11yProgramStopped: 'Программа остановлена',
  a11yDownloadProgress: 'Скачано {percent} %',
  a11yDownloadEnded: 'Скачивание закончено',
  a11yDownloadBroken: 'Скачивание прервано',
  a11yDownloadNotFinished: 'Скачивание не завершено',
  a11ySettingsSaved: 'Настройки сохранены в маске',
  a11ySettingsNotSaved: 'Настройки не сохранены: маска не подтвердила запись',
  a11yFirmwareProgress: 'Прошивка передана на {percent} %',
  a11yFirmwareEnded: 'Передача прошивки закончена',
  // The window's title in a browser, one per screen.
  pageTitleMain: 'Маска Орва 2',
  pageTitleChart: 'График: {name}',
  pageTitleChartDated: 'График: {name}, {date}',
  // Chart screen.
  a11yBack: 'Назад',
  a11yBackHint: 'Возвращает на главный экран',
  a11yZoomIn: 'Увеличить масштаб',
  a11yZoomOut: 'Уменьшить масштаб',
  a11yLegendHelp: 'Как читать график',
  a11yShareScreenshot: 'Отправить снимок графика',
  a11yShareLog: 'Отправить файл лога',
  a11yChartLoading: 'Строим график',
  a11yChartScroll: 'График, прокручивается влево и вправо',
  a11yChartSummary:
    'График лога за {date}, длительность {length}. Масштаб {zoom} из {zoomCount}, на экране с {from} до {to}. ' +
    'Срабатываний будильника: {alarms}, сигналов маски: {signals}.',
  a11yChartSummaryUndated:
    'График лога без времени начала, длительность {length}. Масштаб {zoom} из {zoomCount}, на экране с {from} до {to}. ' +
    'Срабатываний будильника: {alarms}, сигналов маски: {signals}.',
  a11yLegendMethods:
    'Линии методов: синяя — прямой метод, оранжевая — осознание во сне, бирюзовая — непрямой метод',
  a11yLegendMarkers:
    'Отметки: зелёные столбики — БДГ на уровне порога и выше, колокольчик — будильник, круговые стрелки — сигнал маски, движение, микрофон',
  a11yLogo: 'Орва',
} satisfies Record<string, string>;
