import './stillWhenHidden.css';
