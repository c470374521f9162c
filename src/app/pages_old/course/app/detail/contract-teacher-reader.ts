// What the contract teacher's request loads with it (course-detail-requester.ts): its answer's reader.
export { ContractTeacherInfo } from '../../../../share/provider/contract-teacher-info';
