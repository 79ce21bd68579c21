import { PendingScreen } from '../../navigation/PendingScreen';

export const HomeScreen = PendingScreen;
export const ProcedureList = PendingScreen;
export const ProcedureIn = PendingScreen;
export const LabTestList = PendingScreen;
export const LabTestScreen = PendingScreen;
export const AppointmentList = PendingScreen;
export const AppointmentIn = PendingScreen;
export const FilterModal = PendingScreen;
