/** Action types of the leads area; every value has the prefix "leads/". */
export const LeadsActionTypes = {
  /** payload {key}: a load of the leads stored under that key began. */
  LOAD_LEADS_DATA_REQUEST: 'leads/LOAD_DATA_REQUEST',
  /** payload {appId, key, leads}: the map read from that key. */
  LOAD_LEADS_DATA_SUCCESS: 'leads/LOAD_DATA_SUCCESS',
  /** payload {key, error}: the stored leads could not be read. */
  LOAD_LEADS_DATA_FAILURE: 'leads/LOAD_DATA_FAILURE',
  /** payload {appId, data}: the map being written. */
  SAVE_LEADS_DATA_REQUEST: 'leads/SAVE_DATA_REQUEST',
  /** No payload: the write ended well. */
  SAVE_LEADS_DATA_SUCCESS: 'leads/SAVE_DATA_SUCCESS',
  /** payload {error}: the device refused the write. */
  SAVE_LEADS_DATA_FAILURE: 'leads/SAVE_DATA_FAILURE',
  /** No payload: a scan is being turned into a lead. */
  ADD_LEAD_SCAN_REQUEST: 'leads/ADD_LEAD_SCAN_REQUEST',
  /** payload {lead}: the scanned lead. */
  ADD_LEAD_SCAN_SUCCESS: 'leads/ADD_LEAD_SCAN_SUCCESS',
  /** payload {error}: never dispatched; a scan always becomes a lead. */
  ADD_LEAD_SCAN_FAILURE: 'leads/ADD_LEAD_SCAN_FAILURE',
  /** No payload; not dispatched. */
  CREATE_LEAD_REQUEST: 'leads/CREATE_LEAD_REQUEST',
  /** payload {lead}: a lead typed by hand. */
  CREATE_LEAD_SUCCESS: 'leads/CREATE_LEAD_SUCCESS',
  /** payload {error}: the new id is taken. */
  CREATE_LEAD_FAILURE: 'leads/CREATE_LEAD_FAILURE',
  /** No payload; not dispatched. */
  UPDATE_LEAD_REQUEST: 'leads/UPDATE_LEAD_REQUEST',
  /** payload {lead}: the whole edited record. */
  UPDATE_LEAD_SUCCESS: 'leads/UPDATE_LEAD_SUCCESS',
  /** payload {error}: no lead has that id. */
  UPDATE_LEAD_FAILURE: 'leads/UPDATE_LEAD_FAILURE',
  /** No payload; not dispatched. */
  REMOVE_LEAD_REQUEST: 'leads/REMOVE_LEAD_REQUEST',
  /** payload {leadId}: the lead removed. */
  REMOVE_LEAD_SUCCESS: 'leads/REMOVE_LEAD_SUCCESS',
  /** payload {error}: no lead has that id. */
  REMOVE_LEAD_FAILURE: 'leads/REMOVE_LEAD_FAILURE',
  /** payload {index}: the add-lead method, 0 QR scanner, 1 by hand. */
  SET_DEFAULT_LEAD_INPUT_METHOD: 'leads/SET_DEFAULT_LEAD_INPUT_METHOD',
  /** payload {email}: the export address as typed. */
  SET_EXPORT_EMAIL: 'leads/SET_EXPORT_EMAIL',
  /** No payload: the e-mail export began. */
  EXPORT_LEADS_BY_EMAIL_REQUEST: 'leads/EXPORT_LEADS_BY_EMAIL_REQUEST',
  /** No payload: the back end took the leads. */
  EXPORT_LEADS_BY_EMAIL_SUCCESS: 'leads/EXPORT_LEADS_BY_EMAIL_SUCCESS',
  /** payload {error}: the export failed. */
  EXPORT_LEADS_BY_EMAIL_FAILURE: 'leads/EXPORT_LEADS_BY_EMAIL_FAILURE',
} as const;
