export { HomeScreen } from './HomeScreen/HomeScreen';
export { ProcedureList } from './ProcedureList/ProcedureList';
export { ProcedureIn } from './ProcedureIn/ProcedureIn';
export { LabTestList } from './LabTestList/LabTestList';
export { LabTestScreen } from './LabTestScreen/LabTestScreen';
export { AppointmentList } from './AppointmentList/AppointmentList';
export { AppointmentIn } from './AppointmentIn/AppointmentIn';
export { FilterModal } from './FilterModal/FilterModal';
