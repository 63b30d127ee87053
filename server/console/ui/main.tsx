import { render } from 'preact';
import { ConsoleApp } from './console_app';
import './console.css';

const root = document.getElementById('console');
if (root) render(<ConsoleApp />, root);
