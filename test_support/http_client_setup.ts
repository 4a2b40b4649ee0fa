// Set-up of every unit-test file: the HTTP client settings the program start installs.
import { AppHttpBadSercuriy, installHttpClientSettings } from '../src/services/api/http_transport';

installHttpClientSettings(AppHttpBadSercuriy);
