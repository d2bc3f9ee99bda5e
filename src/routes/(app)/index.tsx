/*
 * Default-exports HomeScreen, so changes to the home page belong in that component.
 */
import { HomeScreen } from '@/user-home/home/HomeScreen';

export default HomeScreen;
