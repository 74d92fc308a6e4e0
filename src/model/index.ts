/**
 * JSON records, one folder per subsystem: fromJson / toJson, keys spelled as the servers send them.
 * It may import utils/ and i18n/ only.
 */
export {};
