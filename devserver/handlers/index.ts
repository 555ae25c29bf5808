import './roles';
import './uiConfig';
import './publicOnboarding';
import './family';
import './prepaidCards';
import './customCards';
