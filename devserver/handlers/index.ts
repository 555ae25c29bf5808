import './roles';
import './uiConfig';
import './publicOnboarding';
