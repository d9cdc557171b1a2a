// The unit tests look texts up in every language without waiting for their chunks.
import './all-language-tables';
