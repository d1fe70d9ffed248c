// Native: the platform image view.
import { Image } from 'react-native';

import type { StaticImageComponent } from './StaticImage.types';

export const StaticImage: StaticImageComponent = (props) => <Image {...props} />;
