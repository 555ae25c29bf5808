import './roles';
import './uiConfig';
import './publicOnboarding';
import './inAppMessages';
