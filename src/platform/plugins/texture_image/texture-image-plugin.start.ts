// Imported once by the entry: routes the texture image plugin's channels from the first moment.

import { installTextureImagePluginOnDemand } from './texture-image-plugin.slot';

installTextureImagePluginOnDemand();
