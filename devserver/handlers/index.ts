import './roles';
import './uiConfig';
import './publicOnboarding';
import './inAppMessages';
import './family';
import './prepaidCards';
import './customCards';
