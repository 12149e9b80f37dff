/**
 * The words and numbers of the mask link, shared with the mask's firmware.
 *
 * Rows that no operation of the app sends or reads stay here with their
 * values, so that the table keeps matching the firmware's vocabulary.
 */
export const Protocol = {
  // Payload keys and general words.
  CMD_KEY: 'cmd',
  CMD_ARGUMENT_KEY: 'arg',
  CONFIG: 'config',
  DATA: 'data',
  FILE: 'file',
  ERROR: 'error',

  // Command values (the value under "cmd").
  GET_CONFIG_VALUE: 'get_config',
  SET_CONFIG_VALUE: 'set_config',
  SET_FIRMWARE_VALUE: 'set_fw',
  UPDATE_FIRMWARE_VALUE: 'update_fw',
  GET_DEVICE_NUMBER_VALUE: 'get_device_number',
  GET_LOG_NAMES_VALUE: 'get_log_names',
  GET_LOG_VALUE: 'get_log',
  DELETE_LOG_VALUE: 'delete_log',
  DELETE_ALL_LOGS_VALUE: 'delete_all_logs',
  CMD_GET_DIR_CONTENT_VALUE: 'get_dir_content',
  CMD_GET_FILE_CONTENT_VALUE: 'get_file_content',
  CMD_GET_FILE_SIZE_VALUE: 'get_file_size',
  CMD_GET_FILE_CS_VALUE: 'get_file_cs',
  CMD_DELETE_FILE_VALUE: 'delete_file',
  CMD_DELETE_DIR_VALUE: 'delete_dir',
  REPEAT_MESSAGE_VALUE: 'repeat',
  START_ORVA_VALUE: 'start_orva',
  STOP_ORVA_VALUE: 'stop_orva',
  SET_TIME_VALUE: 'set_time',
  POWER_OFF_VALUE: 'power_off',
  SET_VOLUME_VALUE: 'set_volume',
  GET_STATUS_VALUE: 'get_status',
  GET_COMMON_PROPERTIES_VALUE: 'get_com_props',
  LEDS_ON_VALUE: 'leds_on',
  SET_LEDS_INTENSE_VALUE: 'set_leds_intense',
  LEDS_OFF_VALUE: 'leds_off',
  VIBRO_ON_VALUE: 'vibro_on',
  VIBRO_OFF_VALUE: 'vibro_off',
  SET_VIBRO_INTENSE_VALUE: 'set_vibro_intense',
  SET_MIC_LEVEL_VALUE: 'set_mic_level',
  SET_MIC_DELAY_VALUE: 'set_mic_delay',

  // File-transfer and result words.
  FILE_SIZE_KEY: 'file_size',
  FILE_NAME_KEY: 'file_name',
  ALL_FILE_CHECK_SUM_VALUE: 'fc',
  CHUNK_CHECK_SUM: 'chunk_checksum',
  CHUNK_SIZE: 'chunk_size',
  CHUNK_NUMBER: 'chunk_number',
  CURRENT_CHUNK_NUMBER: 'current_chunk_number',
  RESULT_SUCCESSFUL: 'success',
  RESULT_FAIL: 'fail',

  // Property and status keys inside the argument of a reply.
  VERSION_FW_KEY: 'version_fw',
  VERSION_HW_KEY: 'version_hw',
  DEVICE_NUMBER_KEY: 'device_number',
  VOLTAGE_KEY: 'voltage',
  BATTERY_SOC_KEY: 'soc',
  ORVA_RUN_KEY: 'orva_run',
  SD_FREE_SPACE_MB_KEY: 'free_space',
  HEAP_SIZE_B_KEY: 'heap_size',
  SEND_TO_SERVER: 'send_to_server',
  PREALARM_ENABLE_KEY: 'prealarm_enable',

  // Keys of the mask's configuration object.
  LEDS_ENABLE_KEY: 'leds_enable',
  LEDS_INTENSE_KEY: 'leds_intense',
  VIBRO_ENABLE_KEY: 'vibro_enable',
  VIBRO_INTENSE_KEY: 'vibro_intense',
  MIC_LEVEL_KEY: 'mic_level',
  MIC_DELAY_KEY: 'mic_delay',
  DM_ENABLE_KEY: 'dm_enable',
  DM_START_TIME_KEY: 'dm_start_time',
  DM_INTERVAL_KEY: 'dm_interval',
  DM_DURATION_KEY: 'dm_duration',
  IM_ENABLE_KEY: 'im_enable',
  IM_START_TIME_KEY: 'im_start_time',
  IM_INTERVAL_KEY: 'im_interval',
  IM_DURATION_KEY: 'im_duration',
  LD_ENABLE_KEY: 'ld_enable',
  LD_START_TIME_KEY: 'ld_start_time',
  LD_INTERVAL_KEY: 'ld_interval',
  LD_DURATION_KEY: 'ld_duration',
  LD_ALARM_TH_KEY: 'ld_th',
  LD_PRIOR_SLEEP_TIME_KEY: 'ld_pst',
  VOLUME_KEY: 'volume',
  TMZ_OFFSET_KEY: 'tmz_offset',
  ALARM_ENABLE_KEY: 'alarm_enable',
  ALARM_OFF_BY_BREATH_ENABLE_KEY: 'aob_enable',
  ALARM_OFF_BY_MOVE_ENABLE_KEY: 'aom_enable',
  ALARM_OFF_BY_MOVE_TH_KEY: 'aom_th',
  RESTART_ENABLE_KEY: 'restart_enable',
  ED_SIGNAL_MODE_TH_KEY: 'ed_sm_th',
  ED_BPM_MODE_TH_KEY: 'ed_bpmm_th',
  DEBUG_ENABLE_KEY: 'debug_enable',
  COMPACT_LOG_FORMAT_KEY: 'compact_log',

  // Message header keys and values.
  COMM_TASK_NUM_KEY: 'ctn',
  MESSAGE_CURRENT_KEY: 'mc',
  MESSAGES_TOTAL_KEY: 'mt',
  COMM_TASK_RESULT_OK_KEY: 'res_ok',
  COMM_TASK_RESULT_OK_VALUE: 1,
  COMM_TASK_RESULT_NOT_DONE_VALUE: 0,
  COMM_TASK_NO_RESULT_VALUE: 256,
  COMM_TASK_NO_ERROR_CODE_VALUE: 256,
  REQUEST_ERROR_CODE_KEY: 'ec',
  MESSAGE_TYPE_KEY: 'type',
  MESSAGE_TYPE_REQUEST_VALUE: 0,
  MESSAGE_TYPE_REPLY_VALUE: 1,
  MESSAGE_TYPE_REPEAT_VALUE: 2,
  DATA_LEN_KEY: 'ld',
  DATA_CHECK_SUM_KEY: 'csd',
  EXTRA_DATA_LEN_KEY: 'led',
  EXTRA_DATA_CHECK_SUM_KEY: 'csed',

  // Sizes and limits. The queue sizes and wait figures belong to the firmware;
  // the app's task controller keeps its own wait and repeat rule.
  PREHEADER_SIZE: 2,
  SEND_MESSAGE_QUEUE_SIZE: 5,
  RECV_MESSAGE_QUEUE_SIZE: 5,
  RESPONSE_WAIT_TIMEOUT: 2,
  REPEAT_REQUEST_COUNTER: 3,
  COMM_TASK_CONTROLLER_FROM_DEVICE_TASK_QUEUE_SIZE: 5,
  COMM_TASK_CONTROLLER_TO_DEVICE_TASK_QUEUE_SIZE: 5,
  COMM_TASK_CONTROLLER_PROCESSING_TASK_ARRAY_SIZE: 10,
  MESSAGE_CONTROLLER_PROCESSING_TASK_ARRAY_SIZE: 5,
  MAX_SIZE_PAYLOAD: 2048,

  // Other words.
  CB_OWNER_MAIN_ACTIVITY: 'main_act',
  CB_OWNER_DEVICE_CONFIG_ACTIVITY: 'config_act',
  CB_OWNER_DEBUG_ACTIVITY: 'debug_act',
  ERROR_FILE_NOT_FOUND: 'file_not_found',
  ERROR_CHECK_SUM_IS_NOT_VALID: 'checksum_is_not_valid',
} as const;

/** The two link versions; version 2 has larger packets and a 3-byte packet header. */
export const MTU_Protocol_Ver = {
  Ver_1: 1,
  Ver_2: 2,
} as const;

/** Constants for deriving the link version from a firmware version. */
export const Orva2Consts = {
  MTU_VER1: 1,
  MTU_VER2: 2,
  // The first firmware (major.minor) that speaks link version 2.
  START_MTU_VERSION2: '2.1',
} as const;
