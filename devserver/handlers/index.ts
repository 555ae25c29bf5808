import './roles';
import './uiConfig';
import './publicOnboarding';
import './family';
