export {
  defaultDataUpdater,
  ScreenContainerContext,
  type DataUpdater,
  type ScreenContainerServices,
  type UpdateError,
} from './dataUpdater';
export {
  DID_UPDATE_CD_MS,
  TavoScrollView,
  UPDATE_DELAY_MS,
  type ResponderProps,
  type TavoScrollViewProps,
  type TavoScrollViewResponder,
} from './TavoScrollView';
