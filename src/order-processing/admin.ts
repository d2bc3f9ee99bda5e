// What administrators' screens of other subsystems may place: the case notes on an account
// and the compliance report sheet. A user's screen never imports this module.
export { AdminNotes } from './notes/AdminNotes';
export { GenerateReportSheet } from './report/GenerateReportSheet';
