// The live classes' public surface. The screens load on first use from their own files.
export {
  onlineClassRequest,
  type OnlineClass,
  type OnlineClassConfig,
  type OnlineClassHistoryPage,
  type OnlineClassJoin,
  type OnlineClassList,
} from './requests/onlineClasses';
