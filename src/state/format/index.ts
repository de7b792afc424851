// Value formatting and validation.
export {
  coordinateFormats,
  CourseFormats,
  defaultFormatter,
  getDateTimeFormat,
  hoursUnits,
  numberFormatter,
  OFF,
  ON,
  setAttributeFormat,
  UNKNOWN,
} from './attributeFormat';
export { eventCategory, Types, type EventCategory, type EventTypeEntry } from './eventTypes';
export { removeValue } from './list';
export { _showAlert, setAlertTranslator, type BackNavigation, type Translate } from './showAlert';
export {
  calcTime,
  displayZone,
  FALLBACK_ZONE,
  formatInZone,
  msToTime,
  toFixed,
  wallClockToUtc,
} from './time';
export {
  distanceUnits,
  distanceUnitTable,
  formatInUnit,
  speedUnits,
  speedUnitTable,
  volumeUnits,
  volumeUnitTable,
  type UnitRow,
  type UnitTable,
} from './units';
export { isDateValid, isEmailValid, isNameValid, isNotEmpty, isPasswordValid } from './validators';
