export {
  appFacebookLogin,
  logInWithFacebook,
  setAppFacebookLogin,
  type FacebookRoadOptions,
  type FacebookRoadOutcome,
  type FacebookRoadStage,
} from './facebookRoad';
