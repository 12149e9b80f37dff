// Russian texts of the "orva2" section: every text the main screen, the chart screen,
// the parameter rows and the device manager show, by key. The app always runs in
// Russian, so these are the texts users see.
//
// Some texts are glued to a value by the screen, and their edges are deliberate:
// - the busy texts `loadingNote` and `updateProcess` get a percentage appended
//   ("Загрузка… 45%"), hence the closing space;
// - `alertQuestion` gets a log name and "?", `beginTime` a time,
//   `newVerUpdNote1` + version + `newVerUpdNote2` make one question;
// - `cantFindDevice` and `cantConnect` are followed by a blank and `cantConnectNext`;
// - `curVerNote` is followed by ": " and the version.
// Rows of number fields add " (мин)" after the label themselves, and slider rows add
// ": " and the value, so parameter labels carry neither.

import { accessibilityRu } from './accessibilityRu';
import { nightRu } from './nightRu';
import { buildSampleLog } from './sampleLog';

/**
 * Joins the digit groups of a long number, as in "20 000" in the help for alarmOffByMoveTh, so
 * that a line break cannot split it. It is written as an escape because the character itself looks
 * just like an ordinary space in an editor and could be replaced by one unnoticed. A text that
 * uses it has to be a template literal; inside ordinary quotes the placeholder would be shown as
 * written.
 */
const NBSP = '\u00A0';

export const orva2Ru = {
  // Connection and status
  connect: 'Подключить',
  connectNote: 'Подключаемся к маске…',
  checkMaskstatus: 'Проверяем состояние маски…',
  getParamsNote: 'Получаем настройки маски…',
  cantFindDevice: 'Маска не найдена.',
  cantConnect: 'Не удалось подключиться к маске.',
  cantConnectNext: 'Убедитесь, что она включена и лежит рядом с телефоном, и попробуйте ещё раз.',
  noBle: 'Не удалось начать поиск маски. Проверьте, что Bluetooth включён, и попробуйте ещё раз.',
  noBle2: 'Bluetooth выключен. Включите его и попробуйте ещё раз.',
  noBluetooth: 'Bluetooth выключен или недоступен. Включите Bluetooth, чтобы найти маску.',
  noClassicLink:
    'На этом телефоне нет классической связи Bluetooth с маской, поэтому приложение подключается по BLE. Маски с прошивкой до версии 1.10 включительно работают только по классической связи.',
  noBluetootchPerm:
    'Чтобы найти маску, приложению нужен доступ к Bluetooth и геолокации. Разрешите его в настройках телефона.',
  noBluetootchPerm2:
    'Чтобы найти маску и подключиться к ней, приложению нужно разрешение «Устройства поблизости». Разрешите его в настройках телефона.',
  noFilePerm:
    'Без доступа к файлам приложение не сможет сохранять логи и настройки. Разрешите его в настройках телефона.',
  // A reconnect read the mask's settings over edits that were not saved to it.
  unsavedEditDropped:
    'Несохранённые изменения настроек сброшены: после подключения приложение прочитало настройки, записанные в маске.',
  // The picked device has a mask's name but not the mask's service.
  notAMask:
    'Это устройство не похоже на маску: в нём нет канала, по которому приложение связывается с маской. Возможно, это другая модель или маска в режиме обновления прошивки. Нажмите «Подключить» и выберите маску ещё раз.',
  errorNote: 'Операция не завершилась вовремя. Проверьте подключение к маске и попробуйте ещё раз.',
  // A connection in the browser that never answered: the browser does not tell the page why.
  webBluetoothTimeout:
    'Маска не ответила вовремя. Скорее всего, на компьютере выключен Bluetooth или маска выключена либо лежит слишком далеко. Включите Bluetooth на компьютере, включите маску, положите её рядом и попробуйте ещё раз.',
  defaultMode0Note: 'Маска не подключена',
  defaultMode1Note: 'Маска подключена',
  maskVotage: 'Заряд маски',
  powerNote: 'Выключаем маску…',
  poweroffModeNote: 'Маска выключена',

  // Night program
  start: 'Запустить',
  stop: 'Остановить',
  saveSettings: 'Сохранить настройки',
  startSpinerNote: 'Запускаем программу…',
  stopSpinerNote: 'Останавливаем программу…',
  saveParamsNote: 'Записываем настройки в маску…',
  startNote: 'Программа запущена. Спокойной ночи!',
  alreadyStarted: 'Программа на маске уже запущена.',
  alreadyStoped: 'Программа на маске уже остановлена.',
  cantSave:
    'Пока программа работает, настройки сохранить нельзя. Остановите её и попробуйте ещё раз.',

  // Front area links and the instruction video
  buyMask: 'Купить маску',
  instructionButton: 'Инструкция',
  // In place of a link button whose web address this build was made without.
  noLinkAddresses:
    'В этой сборке приложения не заданы адреса страниц «Купить маску» и «Инструкция», поэтому этих кнопок нет.',
  noBuyAddress:
    'В этой сборке приложения не задан адрес страницы «Купить маску», поэтому этой кнопки нет.',
  noInstructionAddress:
    'В этой сборке приложения не задан адрес страницы «Инструкция», поэтому этой кнопки нет.',
  // Setting: YouTube id of the instruction video. Placeholder, replace with the real id.
  videoCode: 'Orva2Intro0',

  // Settings panel
  alarmHeader: 'Сигналы маски',
  alarmNote:
    'Маска подаёт сигналы светом, вибрацией и звуком. Здесь вы выбираете, когда и как часто их подавать для каждого метода, и настраиваете будильник.',
  ldNote:
    'Сигнал подаётся, когда уровень БДГ (быстрых движений глаз) доходит до порога: в это время вы, скорее всего, видите сон.',
  sounds: 'Звук',
  other: 'Другие настройки',
  changeInstruction: 'Своя голосовая подсказка',
  changeInstructionMessage:
    'Голосовую подсказку можно заменить своей записью: подключите маску к компьютеру и замените звуковой файл подсказки в её памяти. Подробности — по кнопке «Инструкция» на главном экране.',
  changeAlarm: 'Своя мелодия будильника',
  changeAlarmMessage:
    'Мелодию будильника можно заменить своей: подключите маску к компьютеру и замените звуковой файл будильника в её памяти. Подробности — по кнопке «Инструкция» на главном экране.',
  noConnNoParams: 'Маска не подключена — менять настройки нельзя.',
  startNoParams: 'Программа работает — чтобы изменить настройки, остановите её.',
  noConnectParams: 'Настройки маски ещё не получены. Подключите маску.',
  thmoverule:
    'Порог движения ниже 1000: будильник может выключиться от случайного движения во сне.',
  vibroIntenserule:
    'Вибрация сильнее 60 может сама выключить будильник, если он выключается движением. Ослабьте вибрацию или не выключайте будильник движением.',
  dmimrule:
    'Непрямой метод начинается раньше, чем заканчивается прямой. Сдвиньте его старт или сократите прямой метод.',
  defaultNote: 'Настройки по умолчанию',
  defaultPQuestion:
    'Заменить текущие настройки? В маску они попадут, когда вы нажмёте «Сохранить настройки».',
  setDefaultParams: 'Применяем настройки…',
  shareParams: 'Экспорт настроек',
  uploadParams: 'Импорт настроек',
  paramsUpload:
    'Настройки загружены из файла. Чтобы записать их в маску, нажмите «Сохранить настройки».',
  selectFile: 'Файл не выбран',
  file: 'Файл',

  // Firmware
  updateH: 'Прошивка',
  curVerNote: 'Текущая версия',
  update: 'Обновить',
  verUpdate: 'Обновить прошивку',
  newPo: 'Вышла новая прошивка для маски.',
  newVerNote: 'Чтобы обновить прошивку, подключите маску.',
  newVerUpdNote1: 'Установить прошивку версии ',
  newVerUpdNote2: '? Пока идёт обновление, не выключайте маску и держите телефон рядом.',
  selectVersionHeader: 'Выберите версию прошивки',
  updateProcess: 'Обновляем прошивку… ',
  updatedSuccsess: 'Прошивка обновлена.',
  doesntUpdated: 'Не удалось обновить прошивку. Попробуйте ещё раз.',
  cantUpdate:
    'Пока программа работает, прошивку обновить нельзя. Остановите её и попробуйте ещё раз.',

  // Logs: download from the mask
  logHeadNote: 'Сохранённые логи',
  addLog: 'Добавить лог',
  downloadLog: 'Скачать с маски',
  needConnectNote: 'Чтобы скачать логи, подключите маску.',
  cantDownload: 'Пока программа работает, логи скачать нельзя. Остановите её и попробуйте ещё раз.',
  loadLogSessions: 'Получаем список сессий…',
  noRecords: 'На маске нет сохранённых записей.',
  logUploadMode: 'Какую сессию скачать с маски?',
  selectPath: 'Выбрать из списка',
  downloadLast: 'Последнюю',
  selectLogPathHeader: 'Выберите сессию',
  loadingNote: 'Загрузка… ',
  partLogSessionNote:
    'Прошлое скачивание логов прервалось. Продолжить с того места, где оно остановилось? Если отказаться, скачивание начнётся заново.',
  checkError: 'Завершаем прерванное скачивание…',
  saveLoadedData: 'Сохраняем скачанные данные…',
  loadToServer: 'Отправляем лог на сервер…',
  downloadComplete: 'Скачивание завершено: лог сохранён в списке.',

  // Logs: the list, import, time edit and join
  downloadBt: 'Добавить файл',
  uploadLog: 'Добавляем лог…',
  downloadComplete1: 'Лог добавлен в список.',
  loadLogData: 'Открываем лог…',
  alertQuestion: 'Удалить лог ',
  noTime: 'Время не указано',
  selectTimeNote: 'Время начала лога',
  selectTime: 'Выбрать время',
  beginTime: 'Время начала: ',
  changeTimeNote:
    'Если часы маски не были установлены, у лога нет настоящего времени начала. Укажите его — оно изменится только в списке, сами данные останутся прежними.',
  concatLogs: 'Объединить с предыдущей частью',
  combLog:
    'Лог объединится с частью той же сессии, сохранённой перед ним (в списке она ниже). Объединённый лог получит время начала и место более ранней части.',
  noCombLog: 'Соседний лог относится к другой сессии — объединить их нельзя.',
  noCombSampleLog:
    'Соседний лог — пример лога. Он служит только образцом, поэтому объединять его с другими логами нельзя.',
  combineFilesNote: 'Объединяем логи…',
  // The browser build's date-and-time picker (the phone has its own).
  datePickerDay: 'День',
  datePickerMonth: 'Месяц',
  datePickerYear: 'Год',
  datePickerHour: 'Часы',
  datePickerMinute: 'Минуты',
  datePickerConfirm: 'Готово',
  sampleLogName: 'Пример лога',
  sampleLogData: buildSampleLog(),

  // Chart screen: the method legend under the chart
  chartLegendDm: 'Прямой метод',
  chartLegendLd: 'Осознание во сне',
  chartLegendIm: 'Непрямой метод',

  // Chart screen: help behind the "?" of the legend
  legentNote: [
    'Как читать график:',
    '• БДГ — столбики уровня быстрых движений глаз: зелёные — на уровне порога и выше, тёмные — ниже. Зелёная линия — порог осознания.',
    '• Колокольчик — красные отметки: звонил будильник.',
    '• Круговые стрелки — розовые отметки: маска подала сигнал.',
    '• Значок движения — жёлтые пики: вы двигали головой.',
    '• Микрофон — белые пики: микрофон услышал звук, например выдох.',
    'Линии вверху показывают, когда работал метод: синяя — прямой, бирюзовая — непрямой, оранжевая — осознание во сне.',
  ].join('\n'),

  // Parameter rows: label under the parameter's name, help under name + "Note".
  dmEnable: 'Прямой метод',
  dmEnableNote:
    'Пока вы засыпаете, маска подаёт короткие сигналы: они помогают не отключиться полностью и войти в осознанный сон прямо из бодрствования.',
  dmStartTime: 'Старт через',
  dmStartTimeNote:
    'Через сколько минут после запуска программы начинаются сигналы прямого метода. Значение задаётся в минутах, рядом оно показано в часах и минутах.',
  dmInterval: 'Интервал',
  dmIntervalNote: 'Пауза между сигналами прямого метода, в минутах (рядом — в часах и минутах).',
  dmDuration: 'Длительность',
  dmDurationNote: 'Сколько минут подаются сигналы прямого метода (рядом — в часах и минутах).',

  imEnable: 'Непрямой метод',
  imEnableNote:
    'Под утро маска мягко будит вас сигналами, чтобы сразу после пробуждения вы попробовали войти в осознанный сон. Непрямой метод должен начинаться не раньше, чем закончится прямой.',
  imStartTime: 'Старт через',
  imStartTimeNote:
    'Через сколько минут после запуска программы начинаются сигналы непрямого метода. Значение задаётся в минутах, рядом оно показано в часах и минутах.',
  imInterval: 'Интервал',
  imIntervalNote: 'Пауза между сигналами непрямого метода, в минутах (рядом — в часах и минутах).',
  imDuration: 'Длительность',
  imDurationNote: 'Сколько минут подаются сигналы непрямого метода (рядом — в часах и минутах).',

  ldEnable: 'Осознание во сне',
  ldEnableNote:
    'Маска следит за быстрыми движениями глаз (БДГ) и, когда вы видите сон, подаёт сигнал, чтобы вы осознали, что спите.',
  ldAlarmTh: 'Порог БДГ',
  ldAlarmThNote:
    'Уровень БДГ от 0 до 99, при котором подаётся сигнал осознания. Чем ниже порог, тем чаще сигналы. На графике лога порог — зелёная линия.',
  ldStartTime: 'Старт через',
  ldStartTimeNote:
    'Через сколько минут после запуска программы маска начинает ждать фазу БДГ. Меньше 15 минут ставить не стоит — такое значение выделяется красным. Задаётся в минутах, рядом показано в часах и минутах.',
  ldInterval: 'Интервал',
  ldIntervalNote:
    'Наименьшая пауза между сигналами осознания, в минутах (рядом — в часах и минутах).',
  ldDuration: 'Длительность',
  ldDurationNote: 'Сколько минут работает режим осознания во сне (рядом — в часах и минутах).',
  ldPriorSleepTime: 'Сон до первого сигнала',
  ldPriorSleepTimeNote:
    'Сколько минут вы должны проспать, прежде чем маска подаст первый сигнал осознания (рядом — в часах и минутах).',

  volume: 'Громкость',
  volumeNote: 'Громкость звуковых сигналов: от 0 (без звука) до 20.',
  vibroOn: 'Вибрация',
  vibroOnNote: 'Маска подаёт сигналы вибрацией.',
  vibroIntense: 'Сила вибрации',
  vibroIntenseNote:
    'Сила вибрации в процентах, от 0 до 100. Если будильник выключается движением, не ставьте больше 60: сильная вибрация может выключить его сама.',
  ledsOn: 'Свет',
  ledsOnNote: 'Маска подаёт сигналы светом: перед глазами мигают светодиоды.',
  ledsIntense: 'Яркость света',
  ledsIntenseNote: 'Яркость световых сигналов в процентах, от 0 до 100.',

  alarmSignalEnable: 'Будильник',
  alarmSignalEnableNote: 'В конце ночной программы маска будит вас сигналом будильника.',
  restartSignalEnable: 'Сигнал перезапуска',
  restartSignalEnableNote:
    'Короткий сигнал, когда маска снова запускает программу, например после того как вы выключили будильник и легли спать дальше.',
  aobEnable: 'Выключение будильника дыханием',
  aobEnableNote: 'Будильник выключается, если сильно выдохнуть на маску: микрофон услышит дыхание.',
  micLevel: 'Порог микрофона',
  micLevelNote:
    'Насколько громким должен быть выдох, чтобы выключить будильник: от 100 до 1200 условных единиц. Чем меньше значение, тем чувствительнее микрофон.',
  micDelay: 'Задержка микрофона',
  micDelayNote:
    'Сколько миллисекунд (от 0 до 2000) микрофон не слушает после сигнала маски, чтобы не принять её собственный звук за выдох.',
  aomEnable: 'Выключение будильника движением',
  aomEnableNote: 'Будильник выключается, когда вы двигаете головой.',
  alarmOffByMoveTh: 'Порог движения',
  alarmOffByMoveThNote: `Сила движения, которая выключает будильник: от 500 до 20${NBSP}000 условных единиц. Чем больше значение, тем сильнее нужно двинуть головой. Ниже 1000 будильник может выключиться от случайного движения во сне.`,

  debugEnable: 'Режим отладки',
  debugEnableNote:
    'Маска пишет в лог подробные служебные данные. Режим нужен для поиска неполадок; в обычной работе держите его выключенным.',
  edBpmModeTh: 'Порог детектора БДГ',
  edBpmModeThNote:
    'Чувствительность детектора быстрых движений глаз: от 500 до 2500 условных единиц. Чем больше значение, тем заметнее должно быть движение глаз, чтобы маска его учла. Меняйте, только если понимаете зачем.',
  edSignalModeTh: 'Порог сигнала детектора',
  edSignalModeThNote:
    'Уровень сигнала, с которого детектор движений глаз начинает их учитывать, в условных единицах. Служебная настройка: меняйте, только если понимаете зачем.',
  compactLogFormat: 'Компактный лог',
  compactLogFormatNote: 'Маска пишет лог в сокращённом виде: файлы меньше и скачиваются быстрее.',
  tmzOffset: 'Часовой пояс',
  tmzOffsetNote: 'Разница между временем маски и всемирным временем (UTC), в минутах.',
  sendToServer: 'Отправлять логи на сервер',
  sendToServerNote:
    'Скачанный с маски лог и настройки этой ночи отправляются на сервер разработчика: так вы помогаете улучшать маску. Нужен доступ в интернет.',
  // Failures the app reports beyond the mask's own texts.
  noMaskList: 'Маска не прислала список файлов. Проверьте подключение и попробуйте ещё раз.',
  uploadFailed:
    'Лог сохранён на телефоне, но отправить его на сервер не удалось. Проверьте подключение к интернету.',
  uploadUnconfirmed:
    'Лог сохранён на телефоне. Сервер не ответил вовремя, поэтому неизвестно, дошёл ли лог. Его можно отправить ещё раз кнопкой «Отправить лог» на графике.',
  powerOffRefused: 'Маска не подтвердила выключение и осталась подключённой. Попробуйте ещё раз.',
  joinUnreadable: 'Не удалось прочитать один из логов, поэтому они не объединены.',
  noSessionRecords: 'В сессии нет записей',
  statusNoAnswer: 'Коммуникация с маской не удалась. Попробуйте еще раз.',
  // The link type follows.
  connectionLost: 'Коннект с маской прерван ',
  // The link type and the error follow.
  paramsReadFailed: 'Ошибка при получении параметров!',
  settingsFileInvalid:
    'Файл не подходит: в нём нет списка настроек маски. Выберите файл, сохранённый кнопкой «Экспорт настроек».',
  firmwareDownloadFailed:
    'Не удалось скачать прошивку с сервера. Проверьте подключение к интернету и попробуйте ещё раз.',
  // Buttons and headings of the screens.
  okButton: 'Ок',
  updateButton: 'Обновить',
  cancelButton: 'Отмена',
  pickButton: 'Выбор',
  dateAndTime: 'Дата и время',
  advancedHeader: 'Продвинутые настройки',
  // After a number field's label.
  minutesUnit: ' (мин)',
  // The chart screen's buttons break and indent their two lines by hand.
  sendScreenshot: 'Отправить\n     скрин',
  sendLog: 'Отправить\n       лог',
  // The log's name follows.
  logTitle: 'Лог: ',
  // The browser build's choice between the simulated mask and a real one.
  maskLinkSimulated: 'Сейчас работает имитация маски.',
  maskLinkReal: 'Сейчас приложение работает с настоящей маской через Web Bluetooth.',
  chooseRealMask: 'Перейти к настоящей маске',
  chooseSimulatedMask: 'Вернуться к имитации маски',
  noWebBluetooth:
    'В этом браузере нет Web Bluetooth, поэтому работает имитация маски. Настоящую маску можно подключить из Chrome или Edge на компьютере или на Android-телефоне, открыв приложение по адресу https:// или на этом же компьютере (localhost). В Chrome и Edge на Linux сначала включите chrome://flags/#enable-experimental-web-platform-features.',
  // Web Bluetooth, or the phone's BLE service, is there, but no radio to use.
  noBluetoothAdapter:
    'На этом устройстве не найден Bluetooth-адаптер, поэтому маску не найти. Подключите адаптер или откройте приложение на устройстве с Bluetooth.',
  // A build made without the maker's servers (the browser build for a real mask).
  noMakerServers:
    'В этой сборке не заданы серверы производителя, поэтому список прошивок, сообщение о новой прошивке, обновление с сервера и отправка логов на сервер выключены. Прошивку можно обновить из файла.',
  // The browser would not promise to keep the app's data.
  storageNotPersistent:
    'Браузер не обещал хранить данные сайта: при нехватке места логи могут пропасть. Сохраните нужные логи как файлы.',
  saveLogFile: 'CSV',
  saveLogFileLabel: 'Сохранить лог как файл CSV',
  saveAllLogs: 'Сохранить все логи одним ZIP-файлом',
  saveFileFailed: 'Не удалось сохранить файл. Попробуйте ещё раз.',
  // A note per night: a dream, how the night felt.
  noteButton: 'Заметка',
  noteEditorHeader: 'Заметка о ночи',
  noteFieldLabel: 'Текст заметки',
  noteFieldPlaceholder: 'Что снилось, как спалось, что помогло проснуться во сне…',
  noteSave: 'Сохранить',
  noteCancel: 'Отмена',
  // Shown in the editor under the field; the text stays there.
  noteSaveFailed:
    'Заметка не сохранена: память телефона не приняла запись. Текст остался в поле — освободите место на телефоне и нажмите «Сохранить» ещё раз.',
  storageRefusedNote:
    'Память телефона не приняла заметку, поэтому она не сохранена. Освободите место на телефоне и попробуйте ещё раз.',
  noteLogGone: 'Этого лога больше нет в списке, поэтому заметка не сохранена.',
  // The settings export could not be written on the phone.
  settingsExportFailed:
    'Не удалось записать файл настроек, поэтому экспорт не выполнен. Проверьте, есть ли на телефоне свободное место, и попробуйте ещё раз.',
  // The simulated mask's own switch, since it has no button to press.
  simulatedMaskOff: 'Имитация маски выключена.',
  simulatedMaskPowerOn: 'Включить имитацию маски',
  // The names of the files follow, separated by commas.
  missingFiles: 'Этих файлов на маске уже нет, они не загружены: ',
  // The phone's storage refused a write (it is full or failing).
  storageRefused:
    'Память телефона не приняла запись, поэтому загрузка остановлена. Уже сохранённые логи на месте, а файлы, которые не успели сохраниться, остались на маске. Освободите место на телефоне и снова нажмите «Скачать с маски».',
  // A working file of a download was lost on the phone and the mask could not give it again.
  workingFileLost:
    'Часть скачанного лога пропала из памяти телефона, а заново получить её с маски не удалось, поэтому загрузка остановлена и неполный лог не сохранён. Подключите маску и снова нажмите «Скачать с маски»: недостающая часть будет скачана ещё раз.',
  // The same, when the mask no longer has that file (or which file it was is not known).
  workingFileGone:
    'Часть скачанного лога пропала из памяти телефона, а на маске этого файла уже нет, поэтому загрузка остановлена и неполный лог не сохранён. Чтобы сохранить остальные записи сессии, нажмите «Скачать с маски», откажитесь продолжать прерванное скачивание и скачайте сессию заново.',
  storageRefusedSettings:
    'Маска приняла настройки, но память телефона не позволила их сохранить. Освободите место на телефоне и сохраните настройки ещё раз.',
  // A picked file that cannot be a log of the mask; nothing is added.
  importLogEmpty: 'Файл пуст. Лог не добавлен.',
  importLogUtf16:
    'Файл записан в кодировке UTF-16, а лог маски — в UTF-8. Сохраните файл в UTF-8 и выберите его снова. Лог не добавлен.',
  importLogBinary: 'Это не текстовый файл, а лог маски — текст в формате CSV. Лог не добавлен.',
  importLogCommaSeparated:
    'Столбцы в этом файле разделены запятыми, а в логе маски — точкой с запятой (;). Лог не добавлен.',
  importLogTabSeparated:
    'Столбцы в этом файле разделены табуляцией, а в логе маски — точкой с запятой (;). Лог не добавлен.',
  importLogNoColumns:
    'Это не лог маски: в первой строке файла должны стоять названия столбцов через точку с запятой (;). Лог не добавлен.',
  storageRefusedParams:
    'Память телефона не приняла настройки маски, поэтому они не загружены. Освободите место на телефоне и подключитесь снова.',
  storageRefusedSwitch:
    'Память телефона не приняла изменение, поэтому переключатель вернулся в прежнее положение. Освободите место на телефоне и попробуйте ещё раз.',
  storageRefusedLogList:
    'Память телефона не приняла изменение списка логов, поэтому список остался прежним. Освободите место на телефоне и попробуйте ещё раз.',
  // A press that talks to the mask: the store keeps the task's number, the mask's reply and the link version.
  storageRefusedMask:
    'Память телефона не приняла запись, поэтому обмен с маской прерван. Освободите место на телефоне и попробуйте ещё раз.',
  // After a firmware install: the store refused the new link version, so the next connect tries the old one first.
  firmwareLinkVersionUnkept:
    'Прошивка обновлена, но телефону не хватило памяти, чтобы запомнить новый способ связи с маской. Освободите место на телефоне, затем подключитесь к маске заново.',
  // A settings file entry the mask would not take; the braces are filled in.
  settingsValueOutOfRange:
    'Файл не подходит: у настройки {entry} значение {value}, а допустимо от {min} до {max}. Настройки не изменены.',
  settingsValueNotWhole:
    'Файл не подходит: у настройки {entry} значение {value}, а нужно целое число от {min} до {max}. Настройки не изменены.',
  settingsValueNotNumber:
    'Файл не подходит: у настройки {entry} значение {value}, а нужно число. Настройки не изменены.',
  settingsValueNotSwitch:
    'Файл не подходит: настройка {entry} может быть только включена или выключена (true или false), а в файле {value}. Настройки не изменены.',
  settingsUnknownEntry:
    'Файл не подходит: в нём есть настройка {entry}, которой у маски нет. Настройки не изменены.',
  settingsDuplicateEntry:
    'Файл не подходит: настройка {entry} записана в нём дважды. Настройки не изменены.',
  settingsMissingEntry: 'Файл не подходит: в нём нет настройки {entry}. Настройки не изменены.',
  // A start, stop or save that the mask refused or never answered.
  commandFailed: 'Маска не выполнила команду. Проверьте подключение к маске и попробуйте ещё раз.',
  // The nights side by side: every stored log's night in numbers, and the last nights as bars.
  nightsOpen: 'Сравнить ночи',
  nightsHeading: 'Ночи рядом',
  nightsBarsHeading: 'Последние ночи',
  nightsListHeading: 'Все ночи',
  nightsSleep: 'Сон, ч',
  nightsAbove: 'Выше порога, ч',
  nightsSignals: 'Сигналы',
  // Lengths in words ("7 часов 5 минут"): the line is also the row's spoken name.
  nightsLine: 'Сон {length}, выше порога {above}, сигналы: {signals}, будильник: {alarms}',
  nightsPrograms: 'Программы: {names}',
  nightsPending: 'Числа ночи ещё считаются…',
  nightsVanished: 'Файл лога не найден или не читается',
  nightsEmpty: 'В логе нет записей со временем',
  ...accessibilityRu,
  ...nightRu,
} satisfies Record<string, string>;

/**
 * The union of the keys above, so a new text extends it by itself and a removed one breaks the
 * callers that still name it at compile time. This depends on orva2Ru keeping its exact keys; with
 * a plain Record type any string would be accepted. The type is gone at run time, so a key that
 * comes from data through a cast is not checked by it: textOf returns "" for such a key when the
 * section lacks it. Keys put together at run time, such as a parameter name plus "Note", are plain
 * strings and can be looked up in the record from getOrva2Texts.
 */
export type Orva2TextKey = keyof typeof orva2Ru;
