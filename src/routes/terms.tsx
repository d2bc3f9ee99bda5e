export { TermsScreen as default } from '@/terms/TermsScreen';
